export type FieldValue = string | File;

/** The body of an API call, with its fields in the order the app sent them. */
export class Form {
  readonly entries: readonly (readonly [string, FieldValue])[];

  constructor(entries: Iterable<readonly [string, FieldValue]>) {
    this.entries = [...entries];
  }

  /** First text value of a field. */
  get(name: string): string | undefined {
    for (const [key, value] of this.entries) {
      if (key === name && typeof value === 'string') return value;
    }
    return undefined;
  }

  has(name: string): boolean {
    return this.entries.some(([key]) => key === name);
  }

  /** First file sent under a field name (multipart only). */
  file(name: string): File | undefined {
    for (const [key, value] of this.entries) {
      if (key === name && typeof value !== 'string') return value;
    }
    return undefined;
  }
}

export class BadBodyError extends Error {}

/**
 * Reads a form-encoded or multipart body. A body without a content type is read as
 * form-encoded; any other type gives an empty form.
 */
export async function readForm(request: Request): Promise<Form> {
  const type = (request.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'multipart/form-data') {
    let data: FormData;
    try {
      data = await request.formData();
    } catch {
      throw new BadBodyError('Malformed multipart body');
    }
    return new Form(data.entries());
  }
  if (type === '' || type === 'application/x-www-form-urlencoded') {
    // URLSearchParams over the raw text keeps repeated fields and their order.
    return new Form(new URLSearchParams(await request.text()).entries());
  }
  return new Form([]);
}
