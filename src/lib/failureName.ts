// What a log line may say of a failure: its kind, never what it carries.

/** The error's name ("TypeError", "AxiosError"), or the kind of value thrown. */
export function failureName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The name and the message, for failures of our own code whose messages hold no data. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
