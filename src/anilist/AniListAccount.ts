import {
  isRejectedToken,
  sharedAniListTransport,
  type AniListTransport,
} from '../platform/aniList/aniListTransport';
import { aniListRedirectUrl, authorizeInBrowser } from '../platform/aniList/authorizeInBrowser';
import type { AuthorizeOutcome } from '../platform/aniList/authorizeOutcome';
import { appConfig } from '../platform/config';
import {
  isJsonObject,
  readOptionalInteger,
  readOptionalObject,
  readOptionalText,
  type JsonObject,
} from '../platform/formats/jsonReaders';
import { showMessage } from '../platform/messageBar/MessageBar';
import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { deviceSecretStore } from '../platform/secrets/deviceSecretStore';
import type { SecretStore } from '../platform/secrets/SecretStore';
import { viewerQuery } from './aniListAccountQueries';
import { aniListViewer, type AniListViewer } from './aniListViewerState';
import { grantFromRedirect, grantFromText, grantToText, type AniListGrant } from './tokenFragment';

/** The secret store's key of the token: the one place it is ever written. */
export const TOKEN_KEY = 'anilist_token';
/** The connected user's name and avatar, for showing before the network answers (no token in it). */
export const VIEWER_KEY = 'anilist_viewer';

export const connectUnavailableText = 'ربط AniList مش متاح في النسخة دي.';
export const connectFailedText = 'مش قادر أربط حساب AniList دلوقتي. اتأكد من النت وجرّب تاني.';
export const popupBlockedText = 'المتصفح منع صفحة AniList من الفتح. اسمح بالنوافذ المنبثقة وجرّب تاني.';
export const tokenRejectedText = 'انتهى ربط حسابك على AniList. اربطه تاني من شاشة الحساب.';

/** A request that needs the account, asked while none is connected. */
export class NotConnectedError extends Error {
  constructor() {
    super('No AniList account is connected');
    this.name = 'NotConnectedError';
  }
}

export interface AniListAccountPorts {
  transport: AniListTransport;
  secrets: SecretStore;
  prefs: PreferenceStoreAccess;
  authorize(url: string, redirectUrl: string): Promise<AuthorizeOutcome>;
  redirectUrl(): string;
  clientId: string;
  authorizeBase: string;
  now(): number;
  /** One short sentence in the message bar. */
  notify(text: string): void;
  /** Runs after the account was disconnected (its queued writes go with it). */
  onDisconnected?(): Promise<void>;
}

function viewerFromJson(value: unknown): AniListViewer | null {
  if (!isJsonObject(value)) return null;
  const id = readOptionalInteger(value, 'id');
  const name = readOptionalText(value, 'name')?.trim();
  if (id === null || !name) return null;
  const avatar = readOptionalObject(value, 'avatar');
  const avatarUrl = (avatar && readOptionalText(avatar, 'medium')) || null;
  return { id, name, avatarUrl };
}

/**
 * The connected AniList account: AniList's implicit grant, the token on the device only, the viewer it
 * belongs to, and every request made with it. A token AniList refuses ends the connection quietly.
 */
export class AniListAccount {
  private grant: AniListGrant | null = null;
  private restoring: Promise<void> | null = null;

  constructor(private readonly ports: AniListAccountPorts) {}

  isConfigured(): boolean {
    return this.ports.clientId !== '';
  }

  isConnected(): boolean {
    return this.grant !== null;
  }

  /** Reads the kept token once per process; an expired one is forgotten. */
  restore(): Promise<void> {
    this.restoring ??= this.readKept();
    return this.restoring;
  }

  private async readKept(): Promise<void> {
    let grant: AniListGrant | null = null;
    try {
      grant = grantFromText(await this.ports.secrets.get(TOKEN_KEY));
    } catch {
      return;
    }
    if (!grant) return;
    if (grant.expiresAtMs !== null && grant.expiresAtMs <= this.ports.now()) {
      await this.forget();
      return;
    }
    this.grant = grant;
    const kept = await this.ports
      .prefs()
      ?.getString(VIEWER_KEY)
      .catch(() => null);
    let viewer: AniListViewer | null = null;
    try {
      viewer = kept ? viewerFromJson(JSON.parse(kept)) : null;
    } catch {
      viewer = null;
    }
    if (viewer) aniListViewer.set(viewer);
    void this.refreshViewer().catch(() => undefined);
  }

  /** AniList's authorize page; answers null once connected or when the user closed the page, else a sentence. */
  async connect(): Promise<string | null> {
    if (!this.isConfigured()) return connectUnavailableText;
    const url = `${this.ports.authorizeBase}?client_id=${encodeURIComponent(this.ports.clientId)}&response_type=token`;
    let outcome: AuthorizeOutcome;
    try {
      outcome = await this.ports.authorize(url, this.ports.redirectUrl());
    } catch {
      return connectFailedText;
    }
    if (outcome.kind === 'cancelled') return null;
    if (outcome.kind === 'blocked') return popupBlockedText;
    const grant = grantFromRedirect(outcome.url, this.ports.now());
    // AniList puts ?error=access_denied on the redirect when the user refused: no token, no message.
    if (!grant) return /[?&#]error=access_denied/.test(outcome.url) ? null : connectFailedText;
    try {
      const viewer = await this.fetchViewer(grant.token);
      await this.ports.secrets.set(TOKEN_KEY, grantToText(grant));
      this.grant = grant;
      this.restoring = Promise.resolve();
      await this.keepViewer(viewer);
      return null;
    } catch {
      return connectFailedText;
    }
  }

  /** Forgets the token and the viewer; never fails. */
  async disconnect(): Promise<void> {
    await this.forget();
  }

  /** A request with the account's token; a refused token disconnects (one sentence) and fails. */
  async query(document: string, variables: Record<string, unknown>): Promise<JsonObject | null> {
    await this.restore();
    const grant = this.grant;
    if (!grant) throw new NotConnectedError();
    try {
      return await this.ports.transport.runQuery(document, variables, { token: grant.token });
    } catch (error) {
      if (isRejectedToken(error) && this.grant === grant) {
        await this.forget();
        this.ports.notify(tokenRejectedText);
        throw new NotConnectedError();
      }
      throw error;
    }
  }

  private async refreshViewer(): Promise<void> {
    const grant = this.grant;
    if (!grant) return;
    const viewer = viewerFromJson((await this.query(viewerQuery, {}))?.Viewer);
    if (viewer && this.grant === grant) await this.keepViewer(viewer);
  }

  private async fetchViewer(token: string): Promise<AniListViewer> {
    const data = await this.ports.transport.runQuery(viewerQuery, {}, { token });
    const viewer = viewerFromJson(data?.Viewer);
    if (!viewer) throw new Error('AniList answered no viewer');
    return viewer;
  }

  private async keepViewer(viewer: AniListViewer): Promise<void> {
    aniListViewer.set(viewer);
    await this.ports
      .prefs()
      ?.setString(VIEWER_KEY, JSON.stringify(viewer))
      .catch(() => undefined);
  }

  private async forget(): Promise<void> {
    this.grant = null;
    this.restoring = Promise.resolve();
    aniListViewer.set(null);
    await this.ports.secrets.remove(TOKEN_KEY).catch(() => undefined);
    await this.ports
      .prefs()
      ?.remove(VIEWER_KEY)
      .catch(() => undefined);
    await this.ports.onDisconnected?.().catch(() => undefined);
  }
}

let shared: AniListAccount | null = null;

/** The process-wide account, made on first use. */
export function aniListAccount(): AniListAccount {
  shared ??= new AniListAccount({
    transport: sharedAniListTransport(),
    secrets: deviceSecretStore,
    prefs: cachedPreferenceStore,
    authorize: authorizeInBrowser,
    redirectUrl: aniListRedirectUrl,
    clientId: appConfig.aniListClientId,
    authorizeBase: appConfig.aniListAuthorizeUrl,
    now: Date.now,
    notify: (text) => showMessage(text),
    onDisconnected: async () => {
      await cachedPreferenceStore()?.remove(WRITE_QUEUE_KEY);
    },
  });
  return shared;
}

/** Failed list writes waiting on the device; they belong to the account and go with it. */
export const WRITE_QUEUE_KEY = 'anilist_write_queue';
