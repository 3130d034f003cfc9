import { atom } from 'jotai';

import { clockProvider } from '../../platform';
import { apiClientProvider } from '../providers';
import { ProcessesApi } from './ProcessesApi';

/** The process-task client over the one REST client; lives as long as the container. */
export const processesApiProvider = atom(
  (get) => new ProcessesApi(get(apiClientProvider), get(clockProvider)),
);
