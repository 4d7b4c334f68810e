// Apart from the client's port: the port's key is in start-up, the event's attributes are not.
export type MoEAttributeValue = string | number | boolean | readonly (string | number)[];

function isAttributeValue(value: unknown): value is MoEAttributeValue {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    default:
      return Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number');
  }
}

/**
 * The attribute set of one event. An empty name, an absent value or a value of
 * another kind is left out; when a name is added twice the first value stays.
 */
export class MoEProperties {
  readonly #attributes = new Map<string, MoEAttributeValue>();

  addAttribute(name: string, value: unknown): this {
    if (name === '' || this.#attributes.has(name) || !isAttributeValue(value)) return this;
    this.#attributes.set(name, Array.isArray(value) ? [...value] : value);
    return this;
  }

  /** The attributes in the order they were added. */
  toRecord(): Record<string, MoEAttributeValue> {
    return Object.fromEntries(this.#attributes);
  }
}
