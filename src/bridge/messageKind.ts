/** One kind of message a feature's page half posts, as the app reads it. */
export interface MessageKind<Value> {
  /** The longest value the page half posts, written out as JSON. */
  readonly longestValue: number;
  /** The value, checked as the app takes it; undefined drops the message. */
  read(value: unknown): Value | undefined;
}
