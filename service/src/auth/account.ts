import { type ScryptOptions, createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
) => Promise<Buffer>;
const KEY_LENGTH = 32;
/**
 * Every protected call of the app authenticates first, so verifying must stay cheap. The hash
 * lives only in memory, so a low cost (about 1 ms) gives nothing away.
 */
const COST: ScryptOptions = { N: 1024, r: 8, p: 1 };

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * The one service account. Only a digest of the user name and a salted scrypt hash of the
 * password are kept; both are compared in constant time.
 */
export class ServiceAccount {
  private constructor(
    private readonly userDigest: Buffer,
    private readonly salt: Buffer,
    private readonly passwordHash: Buffer,
  ) {}

  static async create(user: string, password: string): Promise<ServiceAccount> {
    const salt = randomBytes(16);
    return new ServiceAccount(sha256(user), salt, await scryptAsync(password, salt, KEY_LENGTH, COST));
  }

  async verify(user: string, password: string): Promise<boolean> {
    // The password is always hashed, so a wrong user name takes as long as a wrong password.
    const hash = await scryptAsync(password, this.salt, KEY_LENGTH, COST);
    const userMatches = timingSafeEqual(sha256(user), this.userDigest);
    const passwordMatches = timingSafeEqual(hash, this.passwordHash);
    return userMatches && passwordMatches;
  }
}
