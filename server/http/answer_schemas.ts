// Answer schemas: the envelope around each endpoint's "data". Fastify writes every answer through
// them, so a member missing here never reaches a client, and the OpenAPI file shows what is sent.
type Schema = Record<string, unknown>;

const int: Schema = { type: 'integer' };
const text: Schema = { type: 'string' };
const url: Schema = { type: 'string', format: 'uri' };

/** An object whose members are all always present. */
export function record(properties: Record<string, Schema>, optional: string[] = []): Schema {
  const required = Object.keys(properties).filter((name) => !optional.includes(name));
  // OpenAPI 3.0 refuses an empty "required".
  return {
    type: 'object',
    additionalProperties: false,
    ...(required.length > 0 ? { required } : {}),
    properties,
  };
}

export const list = (items: Schema): Schema => ({ type: 'array', items });

/** One page of a paged list: the rows, how many pages there are, and which page this is. */
export function pageAnswer(rowName: string, row: Schema): Schema {
  return record({
    [rowName]: list(row),
    pageCount: int,
    pageNum: int,
  });
}

/**
 * The envelope of an endpoint: code 0 with "data" shaped as given, or a refusal (another code)
 * with a message and no "data".
 */
export function answer(data: Schema) {
  return {
    200: {
      description:
        'Code 0 with "data" on success; any other code is a refusal, with "message" and no "data".',
      type: 'object',
      additionalProperties: false,
      required: ['code', 'message'],
      properties: { code: int, message: text, data },
    },
  };
}

export const idName = record({ id: int, name: text });

/** A node of a textbook catalogue, children to any depth (null for a leaf). */
export const catalogueNode: Schema = {
  $id: 'CatalogueNode',
  type: 'object',
  additionalProperties: false,
  required: ['id', 'level', 'name', 'children'],
  properties: {
    id: int,
    level: int,
    name: text,
    children: { type: ['array', 'null'], items: { $ref: 'CatalogueNode#' } },
  },
};
export const catalogueNodes: Schema = list({ $ref: 'CatalogueNode#' });

export const memberRowSchema = record({ headImage: url, studentName: text, studentId: int });

export const studentBean = record({
  adminClassId: { type: 'integer', description: '0: the student has no administrative class' },
  adminClassName: text,
  headImage: url,
  id: int,
  pinyin: text,
  studentName: text,
});
