// The pictures of the chart views, resolved against the app's base so they load from any route.
const base = import.meta.env.BASE_URL;

export const avatarPicture = `${base}res/avatar.png`;
export const cloudLeftPicture = `${base}res/cloud_left.png`;
export const cloudRightPicture = `${base}res/cloud_right.png`;
