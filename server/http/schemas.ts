// Body schemas. Bodies carry the host's common members at the top level (any names, left alone)
// and the endpoint's own members under "data".
import { MAX_PAGE_NUM, MAX_PAGE_SIZE } from './paging';

type Schema = Record<string, unknown>;

export const idSchema: Schema = { type: 'integer', minimum: 1, maximum: 2_147_483_647 };
export const pageNumSchema: Schema = { type: 'integer', minimum: 1, maximum: MAX_PAGE_NUM };
export const pageSizeSchema: Schema = { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE };

/** For endpoints whose body is {} or {"data": {}}: nothing is read from "data". */
export const anyBody: Schema = { type: 'object' };

export function bodyWithData(
  properties: Record<string, Schema>,
  required: string[] = Object.keys(properties),
) {
  return {
    type: 'object',
    required: ['data'],
    properties: { data: { type: 'object', required, properties } },
  };
}

export interface DataBody<T> {
  data: T;
}
