import type { ApiResponse } from '../../services/api';
import type { AiBuilderChatState } from './chatSessions';

const errorMessageOf = (error: unknown): string => (error instanceof Error && error.message.trim() !== '' ? error.message : SYNC_FAILED);

export interface ChatSyncDeps {
  /** The chats as they stand now. */
  current(): AiBuilderChatState;
  /** The load request; `storedId` is the active id kept on the phone, read beside it. */
  request(): Promise<ApiResponse<unknown> & { storedId?: string }>;
  send(state: AiBuilderChatState): Promise<ApiResponse<unknown>>;
  /**
   * Takes a successful load's data. `first` is true for the first load that succeeded; the
   * receiver then keeps what was made locally before it.
   */
  apply(data: unknown, requestedId: string | undefined, first: boolean, storedId: string | undefined): void;
  /** The outcome of each sync: null when the platform saved the chats, else what it said. */
  saved(error: string | null): void;
}

const SYNC_FAILED = 'Your chat could not be saved.';

function refusalOf(reply: ApiResponse<unknown> | undefined): string | null {
  if (reply && reply.success === true) return null;
  const said = reply && typeof reply.error === 'string' && reply.error.trim() !== '' ? reply.error : null;
  return said ?? SYNC_FAILED;
}

/**
 * Orders the whole-list exchanges of the chats. A load replaces the local list and a sync the
 * platform's copy, so: a load never lands while a sync is scheduled or in flight (it runs after
 * it), a load that saw local changes made during its flight is run again after their sync, no
 * sync is sent before a load has succeeded (changes made before are kept and sent after it),
 * and of overlapping loads only the newest is applied. A refused sync leaves the chats unsaved:
 * the next load keeps what was made here (as the first load does) and sends it again, so a
 * refusal never silently drops a prompt or a generated strategy.
 */
export class ChatSync {
  private loadedOnce = false;
  private unsaved = false;
  private held = false;
  private scheduled = 0;
  private inFlight = 0;
  private changes = 0;
  private loadSeq = 0;
  private loadWanted = false;
  private requestedId: string | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly deps: ChatSyncDeps) {}

  get hasLoaded(): boolean {
    return this.loadedOnce;
  }

  /** The last sync was refused or never answered: the platform's copy is behind this one. */
  get hasUnsaved(): boolean {
    return this.unsaved;
  }

  /** Sends the chats after `delayMs`, as they stand then; 0 still waits for the next turn. */
  schedule(delayMs: number): void {
    this.changes += 1;
    if (this.disposed) return;
    if (!this.loadedOnce) {
      this.held = true;
      return;
    }
    this.scheduled += 1;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.scheduled -= 1;
      void this.send();
    }, delayMs);
    this.timers.add(timer);
  }

  /** Sends the given state now (a new chat). */
  now(state: AiBuilderChatState): Promise<void> {
    this.changes += 1;
    if (this.disposed) return Promise.resolve();
    if (!this.loadedOnce) {
      this.held = true;
      return Promise.resolve();
    }
    return this.send(state);
  }

  /** Loads the chats; `requestedId` is kept until a load applies it. */
  load(requestedId?: string): Promise<void> {
    if (requestedId) this.requestedId = requestedId;
    if (this.disposed) return Promise.resolve();
    if (this.scheduled > 0 || this.inFlight > 0) {
      this.loadWanted = true;
      return Promise.resolve();
    }
    return this.runLoad();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private async send(given?: AiBuilderChatState): Promise<void> {
    if (this.disposed) return;
    this.inFlight += 1;
    try {
      const refused = refusalOf(await this.deps.send(given ?? this.deps.current()));
      if (this.disposed) return;
      this.unsaved = refused !== null;
      this.deps.saved(refused);
    } catch (error) {
      console.warn('AI Builder chat sync failed:', error);
      if (this.disposed) return;
      this.unsaved = true;
      this.deps.saved(errorMessageOf(error));
    } finally {
      this.inFlight -= 1;
      if (this.inFlight === 0 && this.scheduled === 0 && this.loadWanted) {
        this.loadWanted = false;
        void this.runLoad();
      }
    }
  }

  private async runLoad(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.loadSeq;
    const changesAtStart = this.changes;
    try {
      const reply = await this.deps.request();
      if (this.disposed || seq !== this.loadSeq) return;
      if (!reply || reply.success !== true || reply.data === undefined || reply.data === null) return;
      if (this.loadedOnce && (this.changes !== changesAtStart || this.scheduled > 0 || this.inFlight > 0)) {
        // The reply predates local changes: load again once their sync has been sent.
        if (this.scheduled > 0 || this.inFlight > 0) this.loadWanted = true;
        else void this.runLoad();
        return;
      }
      // Unsaved chats are taken together with the platform's, never replaced by them.
      const first = !this.loadedOnce || this.unsaved;
      const resend = this.unsaved;
      const requestedId = this.requestedId;
      this.requestedId = undefined;
      this.deps.apply(reply.data, requestedId, first, reply.storedId);
      this.loadedOnce = true;
      if (this.held || resend) {
        this.held = false;
        this.schedule(0);
      }
    } catch (error) {
      console.warn('Error loading AI Builder chats:', error);
    }
  }
}
