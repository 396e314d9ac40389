/**
 * The words the service says to the app's users: refusals the app shows as they stand, the SMS
 * it sends and the page it serves for a missing agreement. Keyed by what they mean; a text with
 * a number in it is a function of that number. The words for developers (malformed requests,
 * faults of the framing, the database's states) stay in English beside the code that answers
 * them.
 *
 * Written here in Simplified Chinese; the Traditional table (`messages_hant.gen.ts`) is generated
 * from this one (`npm run traditional -w server`, rerun after any change here). The routes say
 * them through `user_messages.ts`, in the script each request asks for.
 */
export interface ServiceMessages {
  readonly session: {
    /** No valid session where one is needed. */
    readonly signInFirst: string;
    /** A user, group, record or comment id that is not the session user's. */
    readonly notYours: string;
  };
  readonly signIn: {
    readonly codesTooOften: string;
    readonly smsNotSent: string;
    readonly codeExpired: string;
    readonly wrongCode: (triesLeft: number) => string;
    readonly wrongCodeNoTriesLeft: string;
    readonly tooManyWrongCodes: string;
    /** The SMS that carries a sign-in code. */
    readonly smsText: (code: string) => string;
  };
  readonly user: {
    /** A nickname of the form the service shows for users without one. */
    readonly nameReserved: string;
    /** The name shown beside the comments of a user without a nickname. */
    readonly unnamed: (userId: number) => string;
  };
  readonly groups: {
    readonly cap: (cap: number) => string;
    readonly nameTaken: string;
    readonly holdsRecords: string;
    /** A reorder whose list is not every group of the user exactly once. */
    readonly reorderMismatch: string;
    /** The group a new user starts with, and the one a save makes for a user who has none. */
    readonly defaultName: string;
  };
  readonly records: {
    readonly cap: (cap: number) => string;
    /** A reorder whose list is not every record of one group exactly once. */
    readonly reorderMismatch: string;
  };
  readonly imports: {
    /** An import that would keep more groups than a user may. */
    readonly groupCap: (cap: number, kept: number, adding: number) => string;
    /** An import that would keep more saved persons than a user may. */
    readonly recordCap: (cap: number, kept: number, adding: number) => string;
    /** A person of the file the import refuses, with the file's line it stands on. */
    readonly badLine: (line: number, problem: string) => string;
  };
  readonly comments: {
    readonly dailyCap: string;
    readonly noSuchParagraph: string;
    readonly empty: string;
    readonly tooLong: (maxLength: number) => string;
  };
  /** Past a rate: the kind of request counted. */
  readonly rates: {
    readonly records: string;
    readonly groups: string;
    readonly comments: string;
    readonly charts: string;
  };
  readonly service: {
    /** Refused for load. */
    readonly busy: string;
  };
  readonly pages: {
    readonly notFoundTitle: string;
    readonly notFoundHeading: string;
    readonly notFoundText: string;
  };
}

/** Simplified Chinese, the app's script. */
export const simplifiedChineseMessages: ServiceMessages = {
  session: {
    signInFirst: '请先登录',
    notYours: '无权操作其他用户的数据',
  },
  signIn: {
    codesTooOften: '获取验证码过于频繁，请稍后再试',
    smsNotSent: '短信发送失败，请稍后再试',
    codeExpired: '验证码已失效，请重新获取',
    wrongCode: (triesLeft) => `验证码错误，还可尝试${triesLeft}次`,
    wrongCodeNoTriesLeft: '验证码错误，请重新获取',
    tooManyWrongCodes: '验证码错误次数过多，请稍后再试',
    smsText: (code) => `您的验证码是${code}，5分钟内有效，请勿告诉他人。`,
  },
  user: {
    nameReserved: '昵称不能使用“用户”加数字的形式',
    unnamed: (userId) => `用户${userId}`,
  },
  groups: {
    cap: (cap) => `分组数量已达上限（${cap}个）`,
    nameTaken: '已有同名分组，请换一个名称',
    holdsRecords: '分组中存在记录，不能删除',
    reorderMismatch: '排序与现有的分组不符，请刷新后重试',
    defaultName: '默认',
  },
  records: {
    cap: (cap) => `保存的记录已达上限（${cap}条）`,
    reorderMismatch: '排序与现有的记录不符，请刷新后重试',
  },
  imports: {
    groupCap: (cap, kept, adding) =>
      `导入后分组数量将超过上限（${cap}个）：已有${kept}个，导入要新建${adding}个`,
    recordCap: (cap, kept, adding) =>
      `导入后保存的记录将超过上限（${cap}条）：已有${kept}条，导入要新增${adding}条`,
    badLine: (line, problem) => `第${line}行：${problem}`,
  },
  comments: {
    dailyCap: '今天的评论已达上限，请明天再来',
    noSuchParagraph: '该段落不存在',
    empty: '评论内容不能为空',
    tooLong: (maxLength) => `评论不能超过${maxLength}字`,
  },
  rates: {
    records: '保存记录过于频繁，请稍后再试',
    groups: '分组操作过于频繁，请稍后再试',
    comments: '发表评论过于频繁，请稍后再试',
    charts: '排盘请求过于频繁，请稍后再试',
  },
  service: {
    busy: '服务繁忙，请稍后再试',
  },
  pages: {
    notFoundTitle: '页面不存在',
    notFoundHeading: '页面不存在',
    notFoundText: '没有找到您要查看的页面。',
  },
};
