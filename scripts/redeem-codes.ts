// npm run redeem-codes -- keygen|sign …: makes the publisher's key pair and signs
// redeem codes with it. The private key stays in the file named on the command line
// (outside the repository); the build configuration holds only the public key.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodeUtf8Base64Url, generateSigningKeyPair, isPrivateKeyJwk, publicKeyOfJwk, signText } from '../src/framework/crypto/ecdsa-signing';
import { GIFT_CODE_VERSION, joinRedeemCode, REDEEM_CODE_ID_PATTERN, type RedeemPayload } from '../src/game/data/gift-codes/gift-code-payloads';
import { isPlayerUid, normalizeRedeemRewards } from '../src/game/data/gift-codes/gift-code-state';

export const REDEEM_CODES_USAGE = `Usage:
  npm run redeem-codes -- keygen --out KEY.json
  npm run redeem-codes -- sign --key KEY.json --id rc_… [--diamond N] [--gold N] [--item ITEM_ID:QTY …] [--uid qor4_…] [--expires YYYY-MM-DD]

keygen writes a new key pair (readable by you only) and prints the public key for
"redeemPublicKey" in public/build-config.json. sign prints one redeem code.`;

/**
 * Scans the whole argument list and gathers, in the order given, the argument after each
 * occurrence of the flag. A flag that is absent yields an empty array, so each caller decides
 * whether it was required.
 */
function flagValues(argv: readonly string[], flag: string): string[] {
  const values: string[] = [];
  argv.forEach((value, index) => {
    if (value === flag) {
      const next = argv[index + 1];
      // Another flag in the value's place counts as a missing value: `--gold --uid x` fails here
      // instead of reading "--uid" as the amount.
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      values.push(next);
    }
  });
  return values;
}

/**
 * For flags that may appear at most once; a repeat is refused rather than letting the first or
 * last value win.
 */
function single(argv: readonly string[], flag: string): string | undefined {
  const values = flagValues(argv, flag);
  if (values.length > 1) throw new Error(`${flag} given twice`);
  return values[0];
}

/**
 * Passes undefined through, so an omitted flag stays distinct from a bad number. Number does the
 * parsing: "abc" becomes NaN and "1.5" is no integer, so both throw, as do 0 and negatives.
 */
function wholeNumber(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${flag} needs a whole number above 0`);
  return value;
}

export async function keygen(out: string): Promise<string> {
  if (existsSync(out)) throw new Error(`${out} exists; refusing to overwrite a key`);
  const pair = await generateSigningKeyPair();
  // The wx flag makes the write itself fail if the file appeared after the check above, so an
  // existing key survives that race too. Mode 0o600 takes effect as the file is created.
  writeFileSync(out, `${JSON.stringify({ publicKey: pair.publicKey, privateKey: pair.privateKey }, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  return pair.publicKey;
}

export function readPrivateKey(path: string): JsonWebKey {
  const stored = JSON.parse(readFileSync(path, 'utf8')) as { privateKey?: unknown };
  // Both tests must pass before the key leaves this function, which is what lets the return type
  // be JsonWebKey without a cast.
  if (!isPrivateKeyJwk(stored.privateKey) || !publicKeyOfJwk(stored.privateKey)) throw new Error(`${path} holds no P-256 private key`);
  return stored.privateKey;
}

/** The payload the flags describe; refused whole when any part is invalid. */
export function buildRedeemPayload(argv: readonly string[]): RedeemPayload {
  const id = single(argv, '--id') ?? '';
  if (!REDEEM_CODE_ID_PATTERN.test(id)) throw new Error('--id must be rc_ followed by 16 to 96 letters, digits, _ or -');
  // `potion:3` gives quantity 3 and a bare `potion` gives 1, while `potion:0` throws.
  const items = flagValues(argv, '--item').map((entry) => {
    const [itemId, quantity] = entry.split(':');
    return { itemId, quantity: wholeNumber('--item quantity', quantity ?? '1') };
  });
  const rewards: Record<string, unknown> = {};
  const diamond = wholeNumber('--diamond', single(argv, '--diamond'));
  const gold = wholeNumber('--gold', single(argv, '--gold'));
  if (diamond !== undefined) rewards.diamond = diamond;
  if (gold !== undefined) rewards.starCoin = gold;
  if (items.length > 0) rewards.items = items;
  // The normalized bundle serves only as a check; the payload carries the rewards as built here
  // from the flags.
  const bundle = normalizeRedeemRewards(rewards);
  if (bundle.ok === false) throw new Error(bundle.message);
  const payload: RedeemPayload = { v: GIFT_CODE_VERSION, id, rewards };
  const uid = single(argv, '--uid');
  if (uid !== undefined) {
    if (!isPlayerUid(uid)) throw new Error('--uid must be a player id (qor4_…)');
    payload.uid = uid;
  }
  const expires = single(argv, '--expires');
  if (expires !== undefined) {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expires);
    // The code lasts through the named day, to its last millisecond in the time zone of the
    // machine running the script. Date counts months from 0, so "03" is passed as 2. Text of
    // another shape becomes NaN and is refused below.
    const end = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 23, 59, 59, 999).getTime() : Number.NaN;
    if (!Number.isFinite(end)) throw new Error('--expires must be a date YYYY-MM-DD');
    payload.expiresAt = end;
  }
  return payload;
}

/**
 * The signature covers the encoded text, not the JSON, and that same string goes into the code, so
 * checking it doesn't depend on reproducing key order or spacing.
 */
export async function signRedeemCode(privateKey: JsonWebKey, payload: RedeemPayload): Promise<string> {
  const part = encodeUtf8Base64Url(JSON.stringify(payload));
  return joinRedeemCode(part, await signText(privateKey, part));
}

async function main(argv: readonly string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command === 'keygen') {
    const out = single(rest, '--out');
    if (!out) throw new Error('--out needs a file');
    const publicKey = await keygen(out);
    console.log(`Key pair written to ${out}. Keep it out of the repository.`);
    console.log(`redeemPublicKey: ${publicKey}`);
    return;
  }
  if (command === 'sign') {
    const key = single(rest, '--key');
    if (!key) throw new Error('--key needs a file');
    // The key is read before the payload is built, and either one throwing means nothing is
    // printed.
    console.log(await signRedeemCode(readPrivateKey(key), buildRedeemPayload(rest)));
    return;
  }
  console.log(REDEEM_CODES_USAGE);
  // Asking for help or giving no command exits with 0; an unknown command prints the same usage
  // but exits with 1.
  if (command !== undefined && command !== '--help') process.exitCode = 1;
}

// Runs the command only when this module is the script Node was started with, so importing its
// functions has no side effects.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
