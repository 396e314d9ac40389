import { TabBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { AssetGenImage } from '../gen/assets.gen';
import './tab_item.css';

/** One tab of a tab page: its icon, label and page. */
export interface TabItem<I> {
  readonly index: I;
  readonly icon: AssetGenImage;
  readonly label: string;
  readonly page: () => ReactNode;
}

interface TabPagesProps<I extends { readonly index: number }> {
  items: readonly TabItem<I>[];
  selected: I;
  onSelect: (index: I) => void;
}

/**
 * All tab pages built together and kept, only the selected one shown, above a bottom bar. The
 * hidden tabs stay live (not merely kept), so what a tab loads when built is loaded at once.
 */
export function TabPages<I extends { readonly index: number }>({
  items,
  selected,
  onSelect,
}: TabPagesProps<I>) {
  return (
    <div className="tab-pages">
      <div className="tab-pages-body">
        {items.map((item) => (
          <div
            key={item.index.index}
            className="tab-pages-page"
            style={{ display: item.index === selected ? 'flex' : 'none' }}
            data-testid={`tab-page-${item.index.index}`}
          >
            {item.page()}
          </div>
        ))}
      </div>
      <TabBar
        className="tab-pages-bar"
        safeArea
        activeKey={String(selected.index)}
        onChange={(key) => {
          const item = items.find((i) => String(i.index.index) === key);
          if (item) onSelect(item.index);
        }}
      >
        {items.map((item) => (
          <TabBar.Item
            key={String(item.index.index)}
            title={item.label}
            icon={item.icon.image({ width: 22, style: { marginBottom: 4 } })}
          />
        ))}
      </TabBar>
    </div>
  );
}
