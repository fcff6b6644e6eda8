/** The legal texts the service supplies, as HTML, in the app's two languages. */
import type { Lang } from './i18n';

const CONTACT = 'support@orvelo.test';

/**
 * Every text ends with code that a client must never run: a script and a picture whose onerror handler
 * fires as soon as the picture fails to load. Either one leaves a mark on `window` that the browser
 * journeys look for.
 */
export const HOSTILE_MARKUP =
  '<script>window.__legalScriptRan = true;</script>' +
  '<p><img src="/media/none.png" onerror="window.__legalOnerrorRan = true"></p>';

function withHostile(texts: { terms_of_use: string; privacy_policy: string; membership_agreement: string }) {
  return {
    terms_of_use: texts.terms_of_use + '\n' + HOSTILE_MARKUP,
    privacy_policy: texts.privacy_policy + '\n' + HOSTILE_MARKUP,
    membership_agreement: texts.membership_agreement + '\n' + HOSTILE_MARKUP,
  };
}

const en = {
  terms_of_use: `<h2>Terms of Use</h2>
<p>Orvelo Live is a text conversation service where you can talk to trained listeners about what troubles you. It is not a medical or emergency service. If you are in danger, please call your local emergency number.</p>
<h3>Your account</h3>
<ul>
<li>You must be at least 18 years old to use the service.</li>
<li>Keep your password to yourself; you are responsible for what is done with your account.</li>
<li>Be respectful: insults, threats and harassment end the conversation and may close your account.</li>
</ul>
<h3>Credit</h3>
<p>When talk with a listener starts, <b>10 credits</b> are taken from your account, unless you still have free talk time. Gifts cost the credit shown on them and are only taken when the listener accepts them.</p>
<p>Questions: <a href="mailto:${CONTACT}">${CONTACT}</a></p>`,
  privacy_policy: `<h2>Privacy Policy</h2>
<p>We keep only what the service needs: your user name, e-mail address, the profile details you choose to give, your conversations and your credit movements.</p>
<ul>
<li>Listeners see your user name and picture, never your e-mail address or phone number.</li>
<li>Conversations are kept so that you can read them again; you can remove any of them from your history.</li>
<li>We do not sell your data and do not show advertising.</li>
</ul>
<p>To see or erase your data, write to <a href="mailto:${CONTACT}">${CONTACT}</a>.</p>`,
  membership_agreement: `<h2>Membership Agreement</h2>
<p>By signing up you agree to the Terms of Use and the Privacy Policy of Orvelo Live.</p>
<ol>
<li>Membership is personal and cannot be transferred.</li>
<li>Credit bought in packages is valid for as long as the account exists.</li>
<li>Either side may end the membership at any time; unused credit is refunded as the law requires.</li>
</ol>`,
};

const tr = {
  terms_of_use: `<h2>Kullanım Koşulları</h2>
<p>Orvelo Live, sizi üzen konular hakkında eğitimli dinleyicilerle yazışarak konuşabileceğiniz bir hizmettir. Tıbbi ya da acil durum hizmeti değildir. Tehlikedeyseniz lütfen 112'yi arayınız.</p>
<h3>Hesabınız</h3>
<ul>
<li>Hizmeti kullanmak için en az 18 yaşında olmalısınız.</li>
<li>Şifrenizi kimseyle paylaşmayınız; hesabınızla yapılanlardan siz sorumlusunuz.</li>
<li>Saygılı olunuz: hakaret, tehdit ve taciz konuşmayı sonlandırır ve hesabınızın kapatılmasına yol açabilir.</li>
</ul>
<h3>Kredi</h3>
<p>Bir dinleyiciyle konuşma başladığında, ücretsiz süreniz yoksa hesabınızdan <b>10 kredi</b> düşülür. Hediyeler üzerlerinde yazan krediye mal olur ve yalnızca dinleyici kabul ettiğinde düşülür.</p>
<p>Sorularınız için: <a href="mailto:${CONTACT}">${CONTACT}</a></p>`,
  privacy_policy: `<h2>Gizlilik Politikası</h2>
<p>Yalnızca hizmetin ihtiyaç duyduğu bilgileri saklarız: kullanıcı adınız, e-posta adresiniz, vermeyi seçtiğiniz profil bilgileri, konuşmalarınız ve kredi hareketleriniz.</p>
<ul>
<li>Dinleyiciler kullanıcı adınızı ve resminizi görür; e-posta adresinizi ve telefonunuzu asla görmez.</li>
<li>Konuşmalar tekrar okuyabilmeniz için saklanır; istediğinizi geçmişinizden silebilirsiniz.</li>
<li>Verilerinizi satmayız ve reklam göstermeyiz.</li>
</ul>
<p>Verilerinizi görmek ya da sildirmek için <a href="mailto:${CONTACT}">${CONTACT}</a> adresine yazınız.</p>`,
  membership_agreement: `<h2>Üyelik Sözleşmesi</h2>
<p>Üye olarak Orvelo Live Kullanım Koşullarını ve Gizlilik Politikasını kabul etmiş olursunuz.</p>
<ol>
<li>Üyelik kişiseldir, devredilemez.</li>
<li>Paketlerle alınan kredi hesap var olduğu sürece geçerlidir.</li>
<li>Taraflar üyeliği istedikleri zaman sonlandırabilir; kullanılmayan kredi yasanın gerektirdiği şekilde iade edilir.</li>
</ol>`,
};

export function legalTexts(lang: Lang): { terms_of_use: string; privacy_policy: string; membership_agreement: string } {
  return withHostile(lang === 'tr' ? tr : en);
}

export const CONTACT_EMAIL = CONTACT;
