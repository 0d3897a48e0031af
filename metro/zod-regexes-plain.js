// zod's regular expressions, keeping the ones its plain types use (texts, numbers, booleans, null,
// undefined, record keys, letter case), written as zod 4.6 writes them. The string formats' own
// (emails, ids, dates, hashes, addresses, …), which the records never use and which are large once
// compiled, throw when a format asks for them.
const plain = {
  anyString: /^[\s\S]{0,}$/,
  string: (params) => {
    const regex = params ? `[\\s\\S]{${params?.minimum ?? 0},${params?.maximum ?? ''}}` : `[\\s\\S]*`;
    return new RegExp(`^${regex}$`);
  },
  bigint: /^-?\d+n?$/,
  integer: /^-?\d+$/,
  number: /^-?\d+(?:\.\d+)?$/,
  boolean: /^(?:true|false)$/i,
  null: /^null$/i,
  undefined: /^undefined$/i,
  lowercase: /^[^A-Z]*$/,
  uppercase: /^[^a-z]*$/,
};
const FORMATS = [
  'base64',
  'base64url',
  'browserEmail',
  'cidrv4',
  'cidrv6',
  'creditCard',
  'cuid',
  'cuid2',
  'currencyCode',
  'date',
  'datetime',
  'domain',
  'duration',
  'e164',
  'email',
  'emoji',
  'extendedDuration',
  'guid',
  'hex',
  'hostname',
  'html5Email',
  'httpProtocol',
  'iban',
  'idnEmail',
  'ipv4',
  'ipv6',
  'ksuid',
  'mac',
  'md5_base64',
  'md5_base64url',
  'md5_hex',
  'nanoid',
  'nanoidOfLength',
  'rfc5322Email',
  'sha1_base64',
  'sha1_base64url',
  'sha1_hex',
  'sha256_base64',
  'sha256_base64url',
  'sha256_hex',
  'sha384_base64',
  'sha384_base64url',
  'sha384_hex',
  'sha512_base64',
  'sha512_base64url',
  'sha512_hex',
  'time',
  'ulid',
  'unicodeEmail',
  'uuid',
  'uuid4',
  'uuid6',
  'uuid7',
  'xid',
];
Object.defineProperty(exports, '__esModule', { value: true });
Object.assign(exports, plain);
for (const name of FORMATS)
  Object.defineProperty(exports, name, {
    enumerable: true,
    get() {
      throw new Error(`zod's ${name} pattern is not bundled in this app`);
    },
  });
