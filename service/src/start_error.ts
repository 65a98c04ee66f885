// A reason the service cannot start, said in one line in place of a stack trace.
export class StartError extends Error {}
