// The Realtime nudge: after a push that changed something, the device broadcasts "changed" on
// its scope's private channel, and the scope's other devices in front pull at once. Only a
// nudge: the poll and the pull on coming to the front stay, and a lost broadcast costs a wait.
import type { BackendClient } from '@/services/supabase';

export const NUDGE_EVENT = 'changed';
/** broadcasts arriving together (a burst of pushes elsewhere) make one round */
export const NUDGE_DELAY_MS = 150;

export function scopeTopic(scopeId: string): string {
  return `scope:${scopeId}`;
}

type Channel = ReturnType<BackendClient['channel']>;

export interface NudgeOptions {
  client: () => BackendClient | null;
  /** this device's id: its own broadcasts come back to it and are ignored */
  deviceId: () => Promise<string>;
  /** asked for a pull round; the controller runs one round at a time */
  pull: () => void;
  log: (message: string, error: unknown) => void;
}

export function createSyncNudge(options: NudgeOptions) {
  let listening: { scopeId: string; client: BackendClient; channel: Channel } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // the hosted service checks a private channel's policies with the user's token
  async function withToken(client: BackendClient): Promise<void> {
    await client.realtime.setAuth();
  }

  function channelOf(client: BackendClient, scopeId: string): Channel {
    return client.channel(scopeTopic(scopeId), { config: { private: true, broadcast: { self: false } } });
  }

  async function leave(): Promise<void> {
    if (timer) clearTimeout(timer);
    timer = null;
    const left = listening;
    listening = null;
    if (left) await left.client.removeChannel(left.channel);
  }

  return {
    /** Listens on the scope's channel; the channel of another scope is left first. */
    async listen(scopeId: string): Promise<void> {
      const client = options.client();
      if (!client) return;
      if (listening?.scopeId === scopeId && listening.client === client) return;
      await leave();
      const own = await options.deviceId();
      await withToken(client);
      const channel = channelOf(client, scopeId);
      listening = { scopeId, client, channel };
      channel
        .on('broadcast', { event: NUDGE_EVENT }, (message: { payload?: { device?: unknown } }) => {
          if (message.payload?.device === own || listening?.channel !== channel) return;
          if (timer) clearTimeout(timer);
          timer = setTimeout(() => {
            timer = null;
            options.pull();
          }, NUDGE_DELAY_MS);
        })
        .subscribe((status, error) => {
          // the client joins again by itself; until then the poll covers
          if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') options.log(`Realtime channel ${status}:`, error);
        });
    },

    /** Leaving the household, signing out, going to the back. */
    leave,

    isListening(scopeId?: string): boolean {
      return listening !== null && (scopeId === undefined || listening.scopeId === scopeId);
    },

    /** Tells the scope's other devices to pull; over REST, so no socket is needed to send. */
    async send(scopeId: string): Promise<void> {
      const client = options.client();
      if (!client) return;
      const device = await options.deviceId();
      await withToken(client);
      const joined = listening?.scopeId === scopeId && listening.client === client ? listening.channel : null;
      const channel = joined ?? channelOf(client, scopeId);
      try {
        const sent = await channel.httpSend(NUDGE_EVENT, { device });
        if (!sent.success) throw new Error(`${sent.status} ${sent.error}`);
      } finally {
        if (!joined) await client.removeChannel(channel);
      }
    },
  };
}

export type SyncNudge = ReturnType<typeof createSyncNudge>;
