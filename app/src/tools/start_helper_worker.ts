// The start-up's helper worker: it takes one order, does it and ends.
import { doStartHelperWork, type StartHelperOrder } from './start_helper_work';

addEventListener(
  'message',
  (event: MessageEvent<StartHelperOrder>) => {
    void doStartHelperWork(event.data).finally(() => close());
  },
  { once: true },
);
