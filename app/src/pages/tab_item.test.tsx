import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResGen } from '../gen/assets.gen';
import { TabPages, type TabItem } from './tab_item';

afterEach(cleanup);

interface Index {
  readonly index: number;
}
const first: Index = { index: 0 };
const second: Index = { index: 1 };

const built: string[] = [];
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => void built.push(name), [name]);
  return <button onClick={() => setCount((c) => c + 1)}>{`${name} ${count}`}</button>;
}

const items: readonly TabItem<Index>[] = [
  { index: first, icon: ResGen.tabTaiji, label: '排盘', page: () => <Counter name="home" /> },
  { index: second, icon: ResGen.tabRecord, label: '记录', page: () => <Counter name="record" /> },
];

function Tabs() {
  const [selected, setSelected] = useState(first);
  return <TabPages items={items} selected={selected} onSelect={setSelected} />;
}

describe('TabPages', () => {
  it('builds every tab at once and keeps the state of each while another is shown', () => {
    built.length = 0;
    render(<Tabs />);
    expect(built).toEqual(['home', 'record']);
    fireEvent.click(screen.getByText('home 0'));

    fireEvent.click(screen.getByText('记录'));
    expect(screen.getByTestId('tab-page-0').style.display).toBe('none');
    expect(screen.getByTestId('tab-page-1').style.display).toBe('flex');

    fireEvent.click(screen.getByText('排盘'));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(built).toEqual(['home', 'record']);
  });
});
