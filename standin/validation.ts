/**
 * Field messages in Laravel's wording, in English and Turkish, and the
 * translation of JSON-schema (Ajv) errors into a Laravel `errors` record.
 */
import type { Lang } from './i18n';

/**
 * `min` and `max` bound the length of a text, while `minValue` and `maxValue` bound a number, so
 * their messages differ in wording. A new member compiles without its own message, because both
 * switches in `fieldMessage` end in a default that gives the generic invalid text.
 */
export type Rule =
  | 'required'
  | 'string'
  | 'integer'
  | 'numeric'
  | 'boolean'
  | 'array'
  | 'object'
  | 'min'
  | 'max'
  | 'minValue'
  | 'maxValue'
  | 'in'
  | 'email'
  | 'format'
  | 'confirmed'
  | 'unique'
  | 'date'
  | 'adult'
  | 'invalid';

/**
 * Makes a dotted key readable inside a sentence: `address.postal_code` becomes `address postal
 * code`. Only the message text uses this form; the keys of the `errors` record keep their dots and
 * underscores.
 */
const humanField = (field: string): string => field.replace(/\./g, ' ').replace(/_/g, ' ');

/**
 * `arg` is read only by `min`, `max`, `minValue` and `maxValue`. It must be passed with those
 * four, or the sentence will contain the word "undefined".
 */
export function fieldMessage(lang: Lang, rule: Rule, field: string, arg?: number | string): string {
  const f = humanField(field);
  // Each branch of this switch returns, the default included, so Turkish never falls through to
  // the English switch below. Any language other than `tr` gets English.
  if (lang === 'tr') {
    switch (rule) {
      case 'required':
        return `${f} alanı gereklidir.`;
      case 'string':
        return `${f} bir metin olmalıdır.`;
      case 'integer':
        return `${f} bir tam sayı olmalıdır.`;
      case 'numeric':
        return `${f} bir sayı olmalıdır.`;
      case 'boolean':
        return `${f} doğru ya da yanlış olmalıdır.`;
      case 'array':
        return `${f} bir liste olmalıdır.`;
      case 'object':
        return `${f} bir nesne olmalıdır.`;
      case 'min':
        return `${f} en az ${arg} karakter olmalıdır.`;
      case 'max':
        return `${f} en fazla ${arg} karakter olmalıdır.`;
      case 'minValue':
        return `${f} en az ${arg} olmalıdır.`;
      case 'maxValue':
        return `${f} en fazla ${arg} olmalıdır.`;
      case 'in':
        return `Seçilen ${f} geçersiz.`;
      case 'email':
        return `${f} geçerli bir e-posta adresi olmalıdır.`;
      case 'format':
        return `${f} biçimi geçersiz.`;
      case 'confirmed':
        return `${f} tekrarı eşleşmiyor.`;
      case 'unique':
        return `${f} daha önceden kayıt edilmiş.`;
      case 'date':
        return `${f} geçerli bir tarih değil.`;
      case 'adult':
        return `${f} en az 18 yaşında olmalıdır.`;
      default:
        return `${f} geçersiz.`;
    }
  }
  switch (rule) {
    case 'required':
      return `The ${f} field is required.`;
    case 'string':
      return `The ${f} field must be a string.`;
    case 'integer':
      return `The ${f} field must be an integer.`;
    case 'numeric':
      return `The ${f} field must be a number.`;
    case 'boolean':
      return `The ${f} field must be true or false.`;
    case 'array':
      return `The ${f} field must be a list.`;
    case 'object':
      return `The ${f} field must be an object.`;
    case 'min':
      return `The ${f} field must be at least ${arg} characters.`;
    case 'max':
      return `The ${f} field must not be greater than ${arg} characters.`;
    case 'minValue':
      return `The ${f} field must be at least ${arg}.`;
    case 'maxValue':
      return `The ${f} field must not be greater than ${arg}.`;
    case 'in':
      return `The selected ${f} is invalid.`;
    case 'email':
      return `The ${f} field must be a valid email address.`;
    case 'format':
      return `The ${f} field format is invalid.`;
    case 'confirmed':
      return `The ${f} field confirmation does not match.`;
    case 'unique':
      return `The ${f} has already been taken.`;
    case 'date':
      return `The ${f} field must be a valid date.`;
    case 'adult':
      return `The ${f} field must be a date at least 18 years ago.`;
    default:
      return `The ${f} field is invalid.`;
  }
}

/** The subset of an Ajv error that the translation reads. */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

function typeRule(type: unknown): Rule {
  // A nullable schema reports its type as a list, so the first entry other than `null` decides:
  // `['null', 'integer']` gives `integer`. A list holding only `null` leaves `t` undefined and
  // ends in the `string` default.
  const t = Array.isArray(type) ? type.find((x) => x !== 'null') : type;
  switch (t) {
    case 'integer':
      return 'integer';
    case 'number':
      return 'numeric';
    case 'boolean':
      return 'boolean';
    case 'array':
      return 'array';
    case 'object':
      return 'object';
    default:
      return 'string';
  }
}

/** Turns schema errors into `errors` (field → messages), one message per field. */
export function schemaErrorsToFields(lang: Lang, list: SchemaError[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // The first error in list order wins for a field, and later ones for the same key are dropped.
  // An empty field name means the error concerns the root value, which is filed under `body`.
  const add = (field: string, message: string) => {
    const key = field || 'body';
    if (!out[key]) out[key] = [];
    if (out[key].length === 0) out[key].push(message);
  };
  for (const e of list) {
    // Turns the slash-separated path into a dotted key: `/items/0/name` becomes `items.0.name`,
    // and the empty root path becomes an empty string.
    const base = e.instancePath.replace(/^\//, '').split('/').filter(Boolean).join('.');
    const join = (name: string) => (base ? `${base}.${name}` : name);
    switch (e.keyword) {
      case 'required':
        // For a missing property the path points to the object that lacks it, so the property's
        // name has to be joined on. Path `/address` with missing `city` is reported under
        // `address.city`.
        add(join(String(e.params.missingProperty)), fieldMessage(lang, 'required', join(String(e.params.missingProperty))));
        break;
      case 'type':
        add(base, fieldMessage(lang, typeRule(e.params.type), base || 'body'));
        break;
      case 'minLength':
        add(
          base,
          Number(e.params.limit) <= 1
            ? fieldMessage(lang, 'required', base)
            : fieldMessage(lang, 'min', base, Number(e.params.limit)),
        );
        break;
      case 'maxLength':
        add(base, fieldMessage(lang, 'max', base, Number(e.params.limit)));
        break;
      case 'minimum':
        add(base, fieldMessage(lang, 'minValue', base, Number(e.params.limit)));
        break;
      case 'maximum':
        add(base, fieldMessage(lang, 'maxValue', base, Number(e.params.limit)));
        break;
      case 'enum':
        add(base, fieldMessage(lang, 'in', base));
        break;
      case 'format':
        add(base, fieldMessage(lang, e.params.format === 'email' ? 'email' : 'format', base));
        break;
      case 'pattern':
        add(base, fieldMessage(lang, 'format', base));
        break;
      case 'additionalProperties':
        // Here too the path names the enclosing object, so the unexpected property's name is
        // appended to place the message on that property.
        add(join(String(e.params.additionalProperty)), fieldMessage(lang, 'invalid', join(String(e.params.additionalProperty))));
        break;
      default:
        add(base, fieldMessage(lang, 'invalid', base || 'body'));
    }
  }
  return out;
}

/**
 * The pattern checks only the shape, so the date is built and printed back to catch impossible
 * days: `2023-02-30` rolls over to `2023-03-02`, differs from the input and is rejected.
 */
export const isDateText = (text: string): boolean => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
};

/** Whole years between a "YYYY-MM-DD" birth date and a point in time; null for another text. */
export function ageAt(birthdate: string, nowMs: number): number | null {
  if (!isDateText(birthdate)) return null;
  const [y, m, d] = birthdate.split('-').map(Number);
  // Shifts the instant three hours ahead so that the UTC getters read the calendar day at UTC+3.
  // At 22:00 UTC on 9 May it is already 10 May here, and a birthday on the 10th counts.
  const now = new Date(nowMs + 3 * 3600_000);
  let age = now.getUTCFullYear() - y;
  // Months are compared from 1, as in the text, hence the `+ 1`. Someone born on 29 February turns
  // a year older on 1 March in a common year, since the 28th still counts as before the birthday.
  const beforeBirthday = now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  if (beforeBirthday) age--;
  return age;
}
