// Every endpoint of the back end, by key and path under /v1/.

import { accountEndpoints } from './api_account';
import { guardEndpoints } from './api_guard';
import { memberEndpoints } from './api_member';
import type { Endpoint } from './reply';

export const endpoints: Endpoint[] = [...accountEndpoints, ...guardEndpoints, ...memberEndpoints];
