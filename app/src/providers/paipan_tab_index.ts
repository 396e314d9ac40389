import { atom } from 'jotai';
import { defineEnum, type EnumValue } from '../model/record_kit';

/** The tabs of the small chart tab page. */
export const PaipanTabIndex = defineEnum('PaipanTabIndex', { home: {}, record: {} });
export type PaipanTabIndex = EnumValue<typeof PaipanTabIndex>;

export const paiPanTabIndexProvider = atom<PaipanTabIndex>(PaipanTabIndex.home);
