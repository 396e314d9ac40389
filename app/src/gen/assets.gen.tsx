import type { CSSProperties } from 'react';

/** One picture of the application's resources, addressed from the app's base. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return `${import.meta.env.BASE_URL}${this.path}`;
  }

  /** The picture at a requested width and/or height; the other side keeps the proportions. */
  image({
    width,
    height,
    alt = '',
    style,
  }: { width?: number; height?: number; alt?: string; style?: CSSProperties } = {}) {
    return <img src={this.url} width={width} height={height} alt={alt} style={style} />;
  }
}

export const ResGen = {
  avatar: new AssetGenImage('res/avatar.png'),
  cloudLeft: new AssetGenImage('res/cloud_left.png'),
  cloudRight: new AssetGenImage('res/cloud_right.png'),
  collect: new AssetGenImage('res/collect.png'),
  tabRecord: new AssetGenImage('res/tab_record.png'),
  tabTaiji: new AssetGenImage('res/tab_taiji.png'),
  tabUser: new AssetGenImage('res/tab_user.png'),
  wxQrcode: new AssetGenImage('res/wx_qrcode.png'),
} as const;

export const Assets = { res: ResGen } as const;
