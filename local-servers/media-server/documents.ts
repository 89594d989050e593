// Demo texts of the media server's documents, one HTML fragment per language.

export type DocumentLanguage = 'en' | 'es' | 'ru';

/**
 * Being a Record over the union, a set must hold a text for each language: dropping one, or adding
 * a language to the union alone, fails type checking. There is no fallback from one language to
 * another.
 */
export type DocumentSet = Record<DocumentLanguage, string>;

/**
 * The values are bare fragments that declare no charset of their own, so the Cyrillic and accented
 * letters depend on the charset sent in the response header. The three texts mirror each other
 * paragraph by paragraph, so an edit to one needs the same edit in the others.
 */
const TERMS_OF_SERVICE: DocumentSet = {
  en: `<h2>Terms of service</h2>
<p>These demo terms govern the use of the Vexo Dedov bonus-points service by its members.</p>
<p>A member collects points when paying at partner outlets and online shops, and spends them on purchases and travel.</p>
<p>Points have no cash value and cannot be transferred to another member.</p>`,
  es: `<h2>Condiciones del servicio</h2>
<p>Estas condiciones de demostración rigen el uso del servicio de puntos Vexo Dedov por sus miembros.</p>
<p>El miembro acumula puntos al pagar en los establecimientos y tiendas en línea asociados, y los gasta en compras y viajes.</p>
<p>Los puntos no tienen valor en efectivo y no se pueden transferir a otro miembro.</p>`,
  ru: `<h2>Условия использования</h2>
<p>Эти демонстрационные условия регулируют использование бонусного сервиса Vexo Dedov его участниками.</p>
<p>Участник получает баллы при оплате в партнёрских точках и интернет-магазинах и тратит их на покупки и путешествия.</p>
<p>Баллы не имеют денежной стоимости и не передаются другому участнику.</p>`,
};

/**
 * Served under the folder key `offero`, so the Russian text is reached as /files/offero/ru.htm.
 * Renaming this constant leaves the URLs alone; changing the key in the map moves them.
 */
const BOOKING_RULES: DocumentSet = {
  en: `<h2>Booking rules</h2>
<p>A tour is booked with points once the member accepts the offer of the travel agent.</p>
<p>Changes and cancellations are possible only when the chosen tariff allows them, and may be subject to a fine.</p>
<p>To change or cancel a booking, contact your travel agent.</p>`,
  es: `<h2>Reglas de reserva</h2>
<p>Un viaje se reserva con puntos cuando el miembro acepta la oferta del agente de viajes.</p>
<p>Los cambios y cancelaciones solo son posibles si la tarifa elegida los permite, y pueden conllevar una multa.</p>
<p>Para cambiar o cancelar una reserva, contacte con su agente de viajes.</p>`,
  ru: `<h2>Правила бронирования</h2>
<p>Тур бронируется за баллы, когда участник принимает предложение турагента.</p>
<p>Изменение и отмена возможны, только если выбранный тариф это допускает, и могут повлечь штраф.</p>
<p>Чтобы изменить или отменить бронирование, свяжитесь со своим турагентом.</p>`,
};

/** Documents by their folder under /files/. */
export const DOCUMENTS: ReadonlyMap<string, DocumentSet> = new Map([
  ['client_terms_of_service', TERMS_OF_SERVICE],
  ['offero', BOOKING_RULES],
]);
