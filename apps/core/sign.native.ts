import type * as Contract from './sign';
import { signJs } from './signJs';

// Phones have no WebCrypto.
export const sign: typeof Contract.sign = signJs;
