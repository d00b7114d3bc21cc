// Bearer tokens handed out by the sandbox's authenticate route. Only a digest of each token is kept.
import { createHash, randomBytes } from 'node:crypto';

export type TokenCheck = { valid: true; deviceId: string } | { valid: false; reason: 'unknown' | 'expired' };

interface TokenRecord {
  deviceId: string;
  expiresAt: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class TokenStore {
  private readonly tokens = new Map<string, TokenRecord>();

  constructor(
    /** Milliseconds a new token stays valid. */
    public lifetime: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(deviceId: string): { token: string; expiresAt: string } {
    const token = randomBytes(32).toString('hex');
    const expiresAt = this.now() + this.lifetime;
    this.tokens.set(digest(token), { deviceId, expiresAt });
    return { token, expiresAt: new Date(expiresAt).toISOString() };
  }

  check(token: string): TokenCheck {
    const record = this.tokens.get(digest(token));
    if (!record) return { valid: false, reason: 'unknown' };
    if (record.expiresAt <= this.now()) return { valid: false, reason: 'expired' };
    return { valid: true, deviceId: record.deviceId };
  }

  /** Makes every token handed out so far invalid (the cloud rotating its keys). */
  revokeAll(): void {
    this.tokens.clear();
  }
}
