import type { AiBuilderChatState } from './chatSessions';
import type { ChatBook } from '../../services/records/aiChats';
import type { LoadedChats } from './chatBookQuery';

export interface ChatSyncDeps {
  /** The chats as they stand now. */
  current(): AiBuilderChatState;
  /** Reads the chat book through the cache; throws when the read failed (the cache keeps why). */
  load(): Promise<LoadedChats>;
  /** Sends the whole list; throws when the platform did not take it (the mutation keeps why). */
  send(state: AiBuilderChatState): Promise<ChatBook>;
  /** Takes what a sync saved, when nothing changed here while it was on its way. */
  took?(saved: ChatBook): void;
  /**
   * Takes a successful load. `first` is true for the first load that succeeded (or the first
   * after a refused sync); the receiver then keeps what was made locally before it.
   */
  apply(loaded: LoadedChats, requestedId: string | undefined, first: boolean): void;
}

/**
 * Orders the whole-list exchanges of the chats. A load replaces the local list and a sync the
 * platform's copy, so: a load never lands while a sync is scheduled or in flight (it runs after
 * it), a load that saw local changes made during its flight is run again after their sync, and
 * no sync is sent before a load has succeeded (changes made before are kept and sent after it).
 * Overlapping loads share one request (the cache sends one at a time). A refused sync leaves the
 * chats unsaved: the next load keeps what was made here (as the first load does) and sends it
 * again, so a refusal never silently drops a prompt or a generated strategy.
 */
export class ChatSync {
  private loadedOnce = false;
  private unsaved = false;
  private held = false;
  private scheduled = 0;
  private inFlight = 0;
  private changes = 0;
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
    const changesAtStart = this.changes;
    try {
      const saved = await this.deps.send(given ?? this.deps.current());
      this.unsaved = false;
      if (!this.disposed && this.changes === changesAtStart && this.inFlight === 1 && this.scheduled === 0) this.deps.took?.(saved);
    } catch (error) {
      console.warn('AI Builder chat sync failed:', error);
      this.unsaved = true;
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
    const changesAtStart = this.changes;
    try {
      const loaded = await this.deps.load();
      if (this.disposed) return;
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
      this.deps.apply(loaded, requestedId, first);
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
