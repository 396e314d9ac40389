import { atom } from 'jotai';
import { defineEnum, type EnumValue } from '../model/record_kit';

/** The tabs of the main page, by their position in the tab bar. */
export const TabIndex = defineEnum('TabIndex', { home: {}, record: {}, mine: {} });
export type TabIndex = EnumValue<typeof TabIndex>;

/** The selected main tab; it outlives the main page, so a new main page opens on it. */
export const tabIndexProvider = atom<TabIndex>(TabIndex.home);
