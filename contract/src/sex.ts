/** A person's sex as the requests and answers write it. */
export const sexes = ['男', '女'] as const;

export type Sex = (typeof sexes)[number];
