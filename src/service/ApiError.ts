export type FieldMessages = Record<string, string[]>;

/** The one error of every service call; `message` is ready to show to the user. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly fields: FieldMessages;
  readonly body: unknown;

  constructor(
    message: string,
    status: number,
    code: string | null = null,
    fields: FieldMessages = {},
    body: unknown = null,
  ) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.fields = fields;
    this.body = body;
  }

  /** The first message the service gave for one field, if any. */
  field(name: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.fields, name)) return undefined;
    const messages = this.fields[name];
    return Array.isArray(messages) ? messages[0] : undefined;
  }

  /** True when no answer came from the service at all. */
  get offline(): boolean {
    return this.status === 0;
  }
}
