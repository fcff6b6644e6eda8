/**
 * Texts of the service's replies in the two languages of the app, chosen by
 * the request's "UI-Language" header ("tr" or "en"; anything else is English).
 * "Unauthenticated." stays as it is: the app recognises that exact text.
 */
export type Lang = 'en' | 'tr';

export function langOf(header: unknown): Lang {
  return typeof header === 'string' && header.trim().toLowerCase().startsWith('tr') ? 'tr' : 'en';
}

const TEXTS = {
  unauthenticated: { en: 'Unauthenticated.', tr: 'Unauthenticated.' },
  unverified: {
    en: 'Your e-mail address is not verified. Please enter the code we mailed you.',
    tr: 'E-posta adresiniz henüz onaylanmadı. Lütfen size gönderdiğimiz kodu giriniz.',
  },
  forbidden: { en: 'This action is unauthorized.', tr: 'Bu işlem için yetkiniz yok.' },
  notFound: { en: 'Not found.', tr: 'Bulunamadı.' },
  routeNotFound: { en: 'The route could not be found.', tr: 'İstenen adres bulunamadı.' },
  invalidData: { en: 'The given data was invalid.', tr: 'Gönderilen bilgiler geçersiz.' },
  invalidJson: { en: 'The request body is not valid JSON.', tr: 'İstek gövdesi geçerli bir JSON değil.' },
  unsupportedMedia: { en: 'Unsupported content type.', tr: 'Desteklenmeyen içerik türü.' },
  tooLarge: { en: 'The request body is too large.', tr: 'İstek gövdesi çok büyük.' },
  serverError: { en: 'Server Error', tr: 'Sunucu hatası' },
  unsupportedGrant: {
    en: 'The authorization grant type is not supported by the authorization server.',
    tr: 'Bu yetkilendirme türü desteklenmiyor.',
  },
  invalidClient: { en: 'Client authentication failed', tr: 'İstemci doğrulanamadı.' },
  invalidCredentials: {
    en: 'The user credentials were incorrect.',
    tr: 'Kullanıcı adı veya şifre hatalı.',
  },
  loggedOut: { en: 'Successfully logged out.', tr: 'Çıkış yapıldı.' },
  registered: {
    en: 'Your registration was received. We mailed you a verification code.',
    tr: 'Kaydınız alındı. Size bir doğrulama kodu gönderdik.',
  },
  codeSent: { en: 'A new verification code was mailed to you.', tr: 'Yeni doğrulama kodunuz gönderildi.' },
  alreadyVerified: { en: 'Your e-mail address is already verified.', tr: 'E-posta adresiniz zaten onaylı.' },
  verified: { en: 'Your e-mail address has been verified.', tr: 'E-posta adresiniz onaylandı.' },
  codeInvalid: { en: 'The verification code is not valid.', tr: 'Doğrulama kodu geçersiz.' },
  resetMailed: {
    en: 'If the address belongs to an account, we have mailed a password reset code to it.',
    tr: 'Adres bir hesaba aitse şifre sıfırlama kodu gönderildi.',
  },
  resetInvalid: { en: 'This password reset code is invalid.', tr: 'Şifre sıfırlama kodu geçersiz.' },
  passwordReset: { en: 'Your password has been reset.', tr: 'Şifreniz yenilendi.' },
  passwordChanged: { en: 'Your password has been changed.', tr: 'Şifreniz değiştirildi.' },
  profileUpdated: { en: 'Your profile has been updated.', tr: 'Profiliniz güncellendi.' },
  pushRegistered: { en: 'The device has been registered.', tr: 'Cihaz kaydedildi.' },
  noCredit: {
    en: 'You do not have enough credit. Please buy a package.',
    tr: 'Yeterli krediniz bulunmamaktadır. Lütfen paket satın alınız.',
  },
  speakerNoCredit: {
    en: 'The speaker does not have enough credit for this conversation.',
    tr: 'Konuşmacının bu görüşme için yeterli kredisi yok.',
  },
  alreadyInSession: {
    en: 'You already have a running conversation.',
    tr: 'Devam eden bir konuşmanız zaten var.',
  },
  sessionTaken: {
    en: 'This conversation is no longer available.',
    tr: 'Bu konuşma artık mevcut değil.',
  },
  sessionNotFound: { en: 'Conversation not found.', tr: 'Konuşma bulunamadı.' },
  noSessionForListener: {
    en: 'This listener has no running conversation.',
    tr: 'Bu dinleyicinin devam eden bir konuşması yok.',
  },
  sessionNotStarted: {
    en: 'The conversation has not started yet.',
    tr: 'Konuşma henüz başlamadı.',
  },
  sessionEnded: { en: 'This conversation has already ended.', tr: 'Bu konuşma zaten sona erdi.' },
  sessionRunning: {
    en: 'A running conversation cannot be deleted.',
    tr: 'Devam eden bir konuşma silinemez.',
  },
  timeOver: {
    en: 'Your time in this conversation is over.',
    tr: 'Bu konuşmadaki süreniz doldu.',
  },
  onlySpeakerCloses: {
    en: 'Only the speaker can end the conversation.',
    tr: 'Konuşmayı yalnızca konuşmacı sonlandırabilir.',
  },
  cancelled: { en: 'Your request has been cancelled.', tr: 'Talebiniz iptal edildi.' },
  nothingToCancel: { en: 'There is no open request.', tr: 'Açık bir talebiniz bulunmuyor.' },
  closed: { en: 'The conversation has ended.', tr: 'Konuşma sona erdi.' },
  deleted: { en: 'The conversation was removed from your history.', tr: 'Konuşma geçmişinizden silindi.' },
  invited: { en: 'The invitation has been sent.', tr: 'Davet gönderildi.' },
  moderatorAsked: { en: 'A moderator has been asked to join.', tr: 'Bir moderatörün katılması istendi.' },
  invitationGone: {
    en: 'This invitation is no longer valid.',
    tr: 'Bu davet artık geçerli değil.',
  },
  invitationRejected: { en: 'The invitation was declined.', tr: 'Davet reddedildi.' },
  giftUnavailable: { en: 'This gift is not available.', tr: 'Bu hediye şu an kullanılamıyor.' },
  giftNoCredit: {
    en: 'You do not have enough credit for this gift.',
    tr: 'Bu hediye için yeterli krediniz yok.',
  },
  giftSent: { en: 'Your gift has been sent.', tr: 'Hediyeniz gönderildi.' },
  giftAnswered: { en: 'This gift has already been answered.', tr: 'Bu hediye zaten yanıtlandı.' },
  giftAccepted: { en: 'The gift has been accepted.', tr: 'Hediye kabul edildi.' },
  giftRejected: { en: 'The gift has been declined.', tr: 'Hediye reddedildi.' },
  senderNoCredit: {
    en: 'The sender no longer has enough credit for this gift.',
    tr: 'Gönderenin bu hediye için artık yeterli kredisi yok.',
  },
  favouriteAdded: { en: 'The listener was added to your favourites.', tr: 'Dinleyici favorilerinize eklendi.' },
  favouriteDeleted: { en: 'The listener was removed from your favourites.', tr: 'Dinleyici favorilerinizden çıkarıldı.' },
  favouriteNotFound: { en: 'This favourite was not found.', tr: 'Bu favori bulunamadı.' },
  notAListener: { en: 'The selected user is not a listener.', tr: 'Seçilen kullanıcı bir dinleyici değil.' },
  rated: { en: 'Thank you for your rating.', tr: 'Puanınız için teşekkürler.' },
  notTalkedWith: {
    en: 'You can only rate listeners you have talked with.',
    tr: 'Yalnızca görüştüğünüz dinleyicileri puanlayabilirsiniz.',
  },
  complaintReceived: {
    en: 'Your complaint has been received.',
    tr: 'Şikayetiniz alındı.',
  },
  purchaseCredited: { en: 'The package has been credited to your account.', tr: 'Paket hesabınıza tanımlandı.' },
  purchaseRefused: {
    en: 'The purchase could not be verified.',
    tr: 'Satın alma işlemi doğrulanamadı.',
  },
  purchaseOfAnotherAccount: {
    en: 'This purchase was made by another account.',
    tr: 'Bu satın alma başka bir hesap tarafından yapıldı.',
  },
  favouriteRequestSent: {
    en: 'Your request has been sent to the listener.',
    tr: 'Talebiniz dinleyiciye iletildi.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

export type TextKey = keyof typeof TEXTS;

/** The reply text under the key, in the language. */
export function textFor(lang: Lang, key: TextKey): string {
  return TEXTS[key][lang];
}

/** Texts of the service notices sent on a session channel. */
export const notices = {
  moderatorJoined: (lang: Lang) =>
    lang === 'tr' ? 'Bir moderatör konuşmaya katıldı.' : 'A moderator has joined the conversation.',
  listenerJoined: (lang: Lang, username: string) =>
    lang === 'tr' ? `${username} konuşmaya katıldı.` : `${username} has joined the conversation.`,
  listenerAccepted: (lang: Lang, username: string) =>
    lang === 'tr' ? `${username} konuşma isteğinizi kabul etti.` : `${username} accepted your request to talk.`,
  listenerDeclined: (lang: Lang, username: string) =>
    lang === 'tr'
      ? `${username} şu anda konuşamıyor. Başka bir dinleyici çağırabilirsiniz.`
      : `${username} cannot talk right now. You can call another listener.`,
  listenerTimeOver: (lang: Lang, username: string) =>
    lang === 'tr' ? `${username} ile görüşme süreniz doldu.` : `Your time with ${username} is over.`,
  giftMessage: (lang: Lang, from: string, gift: string) =>
    lang === 'tr' ? `${from} size bir hediye gönderdi: ${gift}` : `${from} sent you a gift: ${gift}`,
};
