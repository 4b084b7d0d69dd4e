/** An answer of the API: the HTTP status and the decoded body itself. */
export interface HttpAnswer<T> {
  status: number;
  data: T;
}
