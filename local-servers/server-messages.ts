/*
 * Translates the `message` of outgoing JSON replies into Russian or Spanish just before they are
 * serialized, so handlers can write plain English. The table is keyed by the English text; entries
 * with placeholders are also compiled once, at load, into regular expressions that recognise a
 * finished message and recover its parts. The reply hook picks the language, then asks
 * messageIn(), which tries the exact text first, then the patterns, and otherwise gives the
 * message back unchanged. The English wording is therefore the link between handler and table:
 * rewording a message on one side only silently turns its translation off.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestLanguage } from './demo-names';
import type { DemoState } from './demo-state';

// The servers' own message texts in the app's other languages. The service answers its
// messages in the language of the request; English is the texts' own, as the handlers write
// them. "{0}", "{1}" and "{2}" stand for a part of the text: a number, or a text of this table.

type Translations = { ru: string; es: string };

/**
 * Each key must equal the handler's text character for character, final full stop included. A key
 * with placeholders is matched as a pattern, and its translations refer to the parts by the same
 * numbers. Short entries such as 'The duration' are not whole messages but parts that fill {0} in
 * the two general templates about numbers.
 */
const MESSAGES: Record<string, Translations> = {
  // Sign-in, sign-up, recovery and account changes
  'Wrong e-mail, phone number or password': {
    ru: 'Неверный e-mail, номер телефона или пароль',
    es: 'Correo electrónico, número de teléfono o contraseña incorrectos',
  },
  'The e-mail address is not confirmed yet': {
    ru: 'Адрес e-mail ещё не подтверждён',
    es: 'La dirección de correo electrónico aún no está confirmada',
  },
  'This e-mail is already registered': {
    ru: 'Этот e-mail уже зарегистрирован',
    es: 'Este correo electrónico ya está registrado',
  },
  'This phone number is already registered': {
    ru: 'Этот номер телефона уже зарегистрирован',
    es: 'Este número de teléfono ya está registrado',
  },
  'No registration waits for this phone number': {
    ru: 'Для этого номера телефона нет незавершённой регистрации',
    es: 'No hay ningún registro pendiente para este número de teléfono',
  },
  'The SMS code is wrong': { ru: 'Неверный SMS-код', es: 'El código SMS es incorrecto' },
  'Ask for an SMS code first': { ru: 'Сначала запросите SMS-код', es: 'Primero solicite un código SMS' },
  'Request an SMS code first': { ru: 'Сначала запросите SMS-код', es: 'Primero solicite un código SMS' },
  'Too many wrong SMS codes: ask for a new one': {
    ru: 'Слишком много неверных SMS-кодов: запросите новый',
    es: 'Demasiados códigos SMS incorrectos: solicite uno nuevo',
  },
  'Too many wrong codes: this change is refused. Try again tomorrow': {
    ru: 'Слишком много неверных кодов: изменение отклонено. Попробуйте завтра',
    es: 'Demasiados códigos incorrectos: el cambio se ha rechazado. Inténtelo mañana',
  },
  'No account has this phone number': {
    ru: 'Нет учётной записи с этим номером телефона',
    es: 'Ninguna cuenta tiene este número de teléfono',
  },
  'No account has this e-mail or phone number': {
    ru: 'Нет учётной записи с этим e-mail или номером телефона',
    es: 'Ninguna cuenta tiene este correo electrónico o número de teléfono',
  },
  'This e-mail belongs to another account': {
    ru: 'Этот e-mail принадлежит другой учётной записи',
    es: 'Este correo electrónico pertenece a otra cuenta',
  },
  'No social network identity was sent': {
    ru: 'Данные учётной записи социальной сети не переданы',
    es: 'No se enviaron los datos de la red social',
  },
  'This social network account already belongs to a member': {
    ru: 'Эта учётная запись социальной сети уже принадлежит участнику',
    es: 'Esta cuenta de la red social ya pertenece a un miembro',
  },
  'No such account change': {
    ru: 'Такого изменения учётной записи нет',
    es: 'No existe ese cambio de cuenta',
  },
  'The message may hold at most {0} characters': {
    ru: 'Сообщение может содержать не более {0} символов',
    es: 'El mensaje puede tener como máximo {0} caracteres',
  },
  'The password may hold at most {0} characters': {
    ru: 'Пароль может содержать не более {0} символов',
    es: 'La contraseña puede tener como máximo {0} caracteres',
  },
  'The e-mail may hold at most {0} characters': {
    ru: 'E-mail может содержать не более {0} символов',
    es: 'El correo electrónico puede tener como máximo {0} caracteres',
  },
  'The location needs a latitude and a longitude': {
    ru: 'Для местоположения нужны широта и долгота',
    es: 'La ubicación necesita una latitud y una longitud',
  },

  // Points, promo codes and payments
  'There is no such promo code': { ru: 'Такого промокода нет', es: 'No existe ese código promocional' },
  'This promo code has expired': {
    ru: 'Срок действия промокода истёк',
    es: 'Este código promocional ha caducado',
  },
  'You have already activated this promo code': {
    ru: 'Вы уже активировали этот промокод',
    es: 'Ya ha activado este código promocional',
  },
  'There is no such payment': { ru: 'Такого платежа нет', es: 'No existe ese pago' },
  'This payment has already been completed': {
    ru: 'Этот платёж уже проведён',
    es: 'Este pago ya se ha completado',
  },
  'The payment was not approved by the payer': {
    ru: 'Плательщик не подтвердил платёж',
    es: 'El pagador no aprobó el pago',
  },
  'Unknown social network': { ru: 'Неизвестная социальная сеть', es: 'Red social desconocida' },
  'Sharing no longer earns points': {
    ru: 'За публикации баллы больше не начисляются',
    es: 'Compartir ya no da puntos',
  },
  'The points for this network have already been credited': {
    ru: 'Баллы за эту сеть уже начислены',
    es: 'Los puntos de esta red ya se han abonado',
  },

  // Companies, outlets, reviews and chat
  'The company was not found': { ru: 'Компания не найдена', es: 'No se encontró la empresa' },
  'This company has no online store': {
    ru: 'У этой компании нет интернет-магазина',
    es: 'Esta empresa no tiene tienda en línea',
  },
  'You have already written a review here. It will be published after moderation.': {
    ru: 'Вы уже оставили здесь отзыв. Он будет опубликован после модерации.',
    es: 'Ya ha escrito una opinión aquí. Se publicará tras la moderación.',
  },
  'The rating must be a whole number from 1 to 5': {
    ru: 'Оценка должна быть целым числом от 1 до 5',
    es: 'La valoración debe ser un número entero del 1 al 5',
  },
  'The comment must not exceed {0} characters': {
    ru: 'Комментарий не должен быть длиннее {0} символов',
    es: 'El comentario no debe superar los {0} caracteres',
  },
  'A negative review needs a comment': {
    ru: 'К отрицательному отзыву нужен комментарий',
    es: 'Una opinión negativa necesita un comentario',
  },
  'The message could not be read': { ru: 'Не удалось прочитать сообщение', es: 'No se pudo leer el mensaje' },
  'The message is empty': { ru: 'Сообщение пустое', es: 'El mensaje está vacío' },
  'The file was not found': { ru: 'Файл не найден', es: 'No se encontró el archivo' },

  // Travel requests and tours
  'The request was not found': { ru: 'Заявка не найдена', es: 'No se encontró la solicitud' },
  'This request can no longer be cancelled': {
    ru: 'Эту заявку уже нельзя отменить',
    es: 'Esta solicitud ya no se puede cancelar',
  },
  'You already have {0} open requests. Your agent will answer them first.': {
    ru: 'У вас уже есть открытые заявки: {0}. Сначала агент ответит на них.',
    es: 'Ya tiene {0} solicitudes abiertas. Su agente las atenderá primero.',
  },
  'The list must be REQUEST, TRIP or ARCHIVE': {
    ru: 'Список должен быть REQUEST, TRIP или ARCHIVE',
    es: 'La lista debe ser REQUEST, TRIP o ARCHIVE',
  },
  'The tour was not found': { ru: 'Тур не найден', es: 'No se encontró el viaje' },
  'This tour is already booked': { ru: 'Этот тур уже забронирован', es: 'Este viaje ya está reservado' },
  'This request can no longer be booked': {
    ru: 'По этой заявке больше нельзя бронировать',
    es: 'Esta solicitud ya no se puede reservar',
  },
  'You do not have enough points for this booking': {
    ru: 'Для этого бронирования не хватает баллов',
    es: 'No tiene suficientes puntos para esta reserva',
  },
  'The travel request could not be read': {
    ru: 'Не удалось прочитать заявку на поездку',
    es: 'No se pudo leer la solicitud de viaje',
  },
  'A place has a broken location': {
    ru: 'У места неверные координаты',
    es: 'Un lugar tiene una ubicación errónea',
  },
  'A place has a broken country code': {
    ru: 'У места неверный код страны',
    es: 'Un lugar tiene un código de país erróneo',
  },
  'Unknown type of trip': { ru: 'Неизвестный тип поездки', es: 'Tipo de viaje desconocido' },
  'isRoundtrip must be true or false': {
    ru: 'isRoundtrip должно быть true или false',
    es: 'isRoundtrip debe ser true o false',
  },
  'The name of the trip is longer than {0} characters': {
    ru: 'Название поездки длиннее {0} символов',
    es: 'El nombre del viaje tiene más de {0} caracteres',
  },
  'The date of the trip must be given as yyyy-mm-dd': {
    ru: 'Дата поездки должна быть в виде гггг-мм-дд',
    es: 'La fecha del viaje debe indicarse como aaaa-mm-dd',
  },
  'The date of the trip is no calendar day': {
    ru: 'Дата поездки не является днём календаря',
    es: 'La fecha del viaje no es un día del calendario',
  },
  'The date of the trip has passed': { ru: 'Дата поездки уже прошла', es: 'La fecha del viaje ya ha pasado' },
  'Unknown spread of the date': { ru: 'Неизвестный разброс даты', es: 'Margen de fechas desconocido' },
  'The comment must be a text': {
    ru: 'Комментарий должен быть текстом',
    es: 'El comentario debe ser un texto',
  },
  '{0} must be a whole number': { ru: '{0}: нужно целое число', es: '{0}: debe ser un número entero' },
  '{0} must lie between {1} and {2}': { ru: '{0}: от {1} до {2}', es: '{0}: debe estar entre {1} y {2}' },
  'The duration': { ru: 'Продолжительность', es: 'La duración' },
  'The number of adults': { ru: 'Число взрослых', es: 'El número de adultos' },
  'The number of babies': { ru: 'Число младенцев', es: 'El número de bebés' },
  'The number of children': { ru: 'Число детей', es: 'El número de niños' },
  'The validity': { ru: 'Срок действия', es: 'La validez' },
};

/**
 * One digit, so placeholders run from {0} to {9}. The capture group matters twice: it yields the
 * number, and it makes split() keep the digits between the pieces of text. The global flag is
 * required by matchAll() and lets replace() fill every placeholder.
 */
const PLACEHOLDER = /\{(\d)\}/g;

/**
 * A table entry with placeholders, prepared for reading a finished message backwards into its
 * parts.
 */
interface Pattern {
  /**
   * Has one capture group for each placeholder and is not global, so exec() starts from the
   * beginning of the message every time and keeps no state between replies.
   */
  match: RegExp;
  /** The placeholders' numbers in the order they stand in the English text. */
  order: number[];
  /**
   * The translations still hold their placeholders; they are filled anew for each message.
   */
  texts: Translations;
}

/**
 * Makes the fixed text match literally. Without it the full stop in '{0} open requests. Your
 * agent' would match any character, and a bracket or question mark in a new entry would change the
 * pattern.
 */
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Built once when the module loads, in the order of the table. Entries without a brace are left
 * out because the exact lookup in messageIn() finds them.
 */
const PATTERNS: Pattern[] = Object.entries(MESSAGES)
  .filter(([english]) => english.includes('{'))
  .map(([english, texts]) => {
    // Capture groups are counted by position, placeholders by number, and this list connects the
    // two. '{0} must lie between {1} and {2}' gives [0, 1, 2]; a text that began with {1} would
    // give a list starting with 1.
    const order = [...english.matchAll(PLACEHOLDER)].map((found) => Number(found[1]));
    // Splitting on a pattern with a group alternates text and digits: '{0} must lie between {1}
    // and {2}' becomes '', '0', ' must lie between ', '1', ' and ', '2', ''. The odd positions are
    // placeholders and turn into '(.+?)', the even ones are escaped text, even when the message
    // starts with a placeholder, because split() then puts an empty piece first.
    const source = english
      .split(PLACEHOLDER)
      .map((piece, index) => (index % 2 === 1 ? '(.+?)' : escapeForPattern(piece)))
      .join('');
    // The anchors make the pattern cover the whole message. They also force the last lazy group to
    // stretch to the end where a placeholder closes the text: without '$', '99' would be captured
    // as '9'.
    return { match: new RegExp(`^${source}$`), order, texts };
  });

/**
 * Derived from Translations, so a language added there is known here too, but the check below
 * names its languages by hand and has to be extended with it.
 */
type OtherLanguage = keyof Translations;
/**
 * Narrows the type as well as testing it, which is what allows MESSAGES[message][lang] and
 * texts[lang]. A missing language gives false.
 */
const isOtherLanguage = (lang: string | undefined): lang is OtherLanguage => lang === 'ru' || lang === 'es';

/** A server message in a language; a text the table does not hold, or English, stays as it is. */
export function messageIn(message: string, lang: string | undefined): string {
  // English, an unsupported language and no language at all end here.
  if (!isOtherLanguage(lang)) return message;
  // Looks at the table's own keys only; a plain index would find inherited members for a message
  // such as 'constructor'. Coming before the patterns, an exact entry wins over a template that
  // would also match.
  if (Object.hasOwn(MESSAGES, message)) return MESSAGES[message][lang];
  // The first matching pattern wins, so when two templates could match one message, the one
  // standing earlier in the table decides.
  for (const { match, order, texts } of PATTERNS) {
    // exec() gives null when the pattern does not match, which the optional call turns into
    // undefined. slice(1) drops the whole match and leaves the captured parts.
    const parts = match.exec(message)?.slice(1);
    if (!parts) continue;
    // Each part is translated as a message of its own. For 'The number of adults must lie between
    // 1 and 99' in Russian, 0 maps to 'Число взрослых', while '1' and '99' are in no table and
    // stay. The recursion ends because every template has fixed text around its placeholders, so a
    // part is shorter than the message it came from.
    const byNumber = new Map(order.map((number, index) => [number, messageIn(parts[index], lang)]));
    // Filling by number lets a translation order or repeat the parts as its grammar needs; the
    // example gives 'Число взрослых: от 1 до 99'. A replacer function inserts a part as it is,
    // whereas in a replacement string a '$' could have a special meaning. A number the English
    // text lacks becomes an empty string.
    return texts[lang].replace(PLACEHOLDER, (_all, number: string) => byNumber.get(Number(number)) ?? '');
  }
  // Dictionary keys such as 'ERR_PASS_LESS_8' and texts without an entry reach this line, so a
  // forgotten translation shows English instead of failing.
  return message;
}

/**
 * The null test is needed because typeof null is 'object'. A `message` that is not a string, such
 * as a nested object, does not count and is left alone.
 */
const hasMessage = (payload: unknown): payload is { message: string } =>
  typeof payload === 'object' &&
  payload !== null &&
  typeof (payload as { message?: unknown }).message === 'string';

/**
 * Every `message` a server sends, in the language of the request: its `lang` field, or for a
 * request without one, the language the member's app last sent.
 */
export function answerInLanguage(
  app: FastifyInstance,
  state: DemoState,
  tokenOf: (request: FastifyRequest) => string | undefined,
): void {
  // Runs while the payload is still an object; after serialization there would only be text to
  // search. What the hook returns is what gets serialized, so every path has to return a payload.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!hasMessage(payload)) return payload;
    // May well be undefined, for a request without a token or with one that belongs to no session;
    // the language then depends on the request alone.
    const member = state.byToken(tokenOf(request));
    // The request's own language comes first and the remembered one only fills the gap. The id is
    // turned into a string to fit the keys of `languages`. If both are missing, the result is
    // undefined and the message stays English.
    const lang = requestLanguage(request) ?? (member && state.languages.get(String(member.record.id)));
    const message = messageIn(payload.message, lang);
    // Builds a new object instead of writing into the handler's, which may be a shared constant
    // that must stay English for the next request. The spread keeps fields such as `code`; an
    // untranslated payload is passed on without a copy.
    return message === payload.message ? payload : { ...payload, message };
  });
}
