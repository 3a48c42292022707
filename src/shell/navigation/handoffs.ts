// What the shell's own pages are handed through the store.
import { codecs, handoff } from '../storage';

export const shellHandoffs = {
  /** Set by the client home's "创建案件": the title bar's back then starts the tabs afresh at "首页". */
  HomeFrom: handoff('HomeFrom', codecs.yesMark),
};
