import type { Answer } from '../core/answer';
import { ApiClient, type RequestOptions } from '../core/ApiClient';
import type { DataOf, EndpointName, RequestOf } from '../../server/src/contract';

// How every service operation talks to the server: one signed POST to an endpoint of the contract, its
// body and its data typed by that endpoint, and what became of it as one answer.

export type { DataOf, EndpointName, RequestOf };

/**
 * Posts the body to `/<name>`. The data of an accepted answer is the endpoint's, as its answer schema has
 * the server write it.
 */
export async function call<N extends EndpointName>(
  name: N,
  body: RequestOf<N>,
  options?: RequestOptions,
): Promise<Answer<DataOf<N>>> {
  const answer = await ApiClient.post(`/${name}`, body, options);
  // The one place where the server's JSON is given its type: the server writes it through that schema.
  return answer as Answer<DataOf<N>>;
}
