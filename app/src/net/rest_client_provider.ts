import { atom } from 'jotai';
import { givenValueAtom } from '../tools/extension';
import { sharedHttpTransport } from './http_transport';
import { RestClient } from './rest_client';

/** The service base URL; start-up gives it from the build's setting. */
export const baseUrlProvider = givenValueAtom<string>('baseUrlProvider');

/** The service client over the shared transport, at the given base URL. */
export const restClientProvider = atom(
  (get) => new RestClient(sharedHttpTransport(), get(baseUrlProvider)),
);
