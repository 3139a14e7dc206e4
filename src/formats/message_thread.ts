/** A thread that is posted requests and answers them in replies: a worker, or the calling thread itself. */
export interface MessageThread<Request, Reply> {
  post(request: Request): void;
  /** Hears each reply. */
  onreply?: (reply: Reply) => void;
  /** Hears that the thread failed; no reply follows. */
  onfailure?: (error: Error) => void;
  /** Stops the thread; no reply follows. */
  terminate(): void;
}
