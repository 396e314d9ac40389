// The 我的 tab: who is signed in, the cards and the description of the app.

export const title = '个人中心';

export const avatar = '头像';
export const signIn = '登录/注册';
export const userId = (id: number) => `ID: ${id}`;
export const nickname = (name: string) => `昵称：${name}`;
export const nicknameUnset = '未设置';

export const bookshelf = '经典书库';
export const bookshelfHint = '命理典籍原文、评注与评论';

export const chartSettings = '排盘设置';
export const chartSettingsHint = '子时、起运、太阳时';

export const chartConventions = '排盘说明';
export const chartConventionsHint = '节气、子时、起运、太阳时、神煞与命宫的算法';

// The card about the app, `name` the installed app's display name.
export const aboutTitle = (name: string) => `${name}APP简介`;
export const aboutOpening = (name: string) => `《${name}》由`;
export const aboutMaker = '岚舟易学堂';
export const aboutBody =
  '出品，是国内一款易学专业的八字命理书籍讲解软件，主要提供给命理爱好者学习、研究、使用。';
export const aboutMore = '更多易学相关精彩内容可到岚舟易学堂学习了解！';
export const makerQrCode = '岚舟易学堂公众号二维码';
