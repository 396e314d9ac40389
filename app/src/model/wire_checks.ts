import type { addOrEditGroup, searchGroups } from '@bazi/contract/group';
import type { AnswerOf, RequestOf } from '@bazi/contract/operation';
import type {
  getInputGanzhi,
  searchBasePan,
  searchMajorPan,
  searchThreeDayun,
} from '@bazi/contract/pan';
import type { SearchPanReq, SearchThreeDayunReq } from './req';
import type {
  BaseGanzhiInfo,
  BasePanResp,
  GroupInfo,
  ID,
  DayunInfo,
  GanzhiResp,
  LiunianInfo,
  LiuyueInfo,
  MajorGanzhiInfo,
  MajorPanResp,
  SearchThreeDayunResp,
  WuxingInfo,
} from './resp';
import type { Expect, MatchesWire } from './wire_match';

// Each record against the wire type of the operation it is sent or read with; `npm run typecheck`
// fails here, naming the key, when a record and its schema in the contract part ways.

type BasePan = AnswerOf<typeof searchBasePan>;
type MajorPan = AnswerOf<typeof searchMajorPan>;
type Dayun = MajorPan['dayunList'][number];
type Liunian = Dayun['liunianList'][number];

export type PanWireChecks = [
  Expect<MatchesWire<typeof SearchPanReq, RequestOf<typeof searchBasePan>>>,
  Expect<MatchesWire<typeof SearchPanReq, RequestOf<typeof searchMajorPan>>>,
  Expect<MatchesWire<typeof BasePanResp, BasePan>>,
  Expect<MatchesWire<typeof BaseGanzhiInfo, BasePan['ganzhiInfoList'][number]>>,
  Expect<MatchesWire<typeof WuxingInfo, BasePan['wuxingList'][number]>>,
  Expect<MatchesWire<typeof MajorPanResp, MajorPan>>,
  Expect<MatchesWire<typeof MajorGanzhiInfo, MajorPan['ganzhiInfoList'][number]>>,
  Expect<MatchesWire<typeof DayunInfo, Dayun>>,
  Expect<MatchesWire<typeof LiunianInfo, Liunian>>,
  Expect<MatchesWire<typeof LiuyueInfo, Liunian['liuyueList'][number]>>,
  Expect<MatchesWire<typeof SearchThreeDayunReq, RequestOf<typeof searchThreeDayun>>>,
  Expect<MatchesWire<typeof SearchThreeDayunResp, AnswerOf<typeof searchThreeDayun>>>,
  Expect<MatchesWire<typeof GanzhiResp, AnswerOf<typeof getInputGanzhi>>>,
];

export type GroupWireChecks = [
  Expect<MatchesWire<typeof GroupInfo, AnswerOf<typeof searchGroups>[number]>>,
  Expect<MatchesWire<typeof ID, AnswerOf<typeof addOrEditGroup>>>,
];
