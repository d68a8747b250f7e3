/*
 * Serves the product site's plain pages and the version manifest as a Hono app to be mounted
 * beside the web app. The pages are rendered once, when `siteRoutes` is called, and each gets a
 * route that returns the finished HTML. The manifest is put together for each request instead,
 * because it contains the server's own address.
 */
import { Hono } from 'hono';

/** What the version manifest at `/indir/surum.json` offers. */
export interface UpdateOffer {
  versionCode: number;
  /**
   * Filled from the minimum version code in the settings, separately from `versionCode`; the
   * default is 1, and both may be equal.
   */
  enAz: number;
  version: string;
  /**
   * Notes on the version as free text, handed out unchanged.
   */
  notlar: string;
}

export interface SiteSettings {
  supportEmail: string;
  update: UpdateOffer;
  /**
   * A function, because it is called for each manifest request and not when the routes are built.
   */
  origin: () => string;
}

/**
 * Wraps a page's text in the shared frame with the local-trial notice. Both arguments go into the
 * markup as they are, so they must already be valid HTML; `body` may contain tags.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} – Tavimar</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;line-height:1.55;color:#1b2430}
.note{background:#fff6e0;border:1px solid #f0d58a;border-radius:8px;padding:.75rem 1rem}</style></head>
<body><p><a href="/">Tavimar</a></p><h1>${title}</h1>
<p class="note">Bu sayfa Tavimar'ın bu bilgisayarda çalışan yerel deneme sürümüne aittir. Burada gerçek bir hizmet verilmez; metin yalnızca bağlantıların çalıştığını göstermek içindir.</p>
${body}</body></html>`;
}

/** The product web site's pages that the app links to, in a plain local form. */
export function siteRoutes(settings: SiteSettings): Hono {
  // The address is fixed here for all pages that mention it; a later change to the settings object
  // would not reach them.
  const mail = `<a href="mailto:${settings.supportEmail}">${settings.supportEmail}</a>`;
  // The keys are the public paths. A trailing slash marks a folder, which the loop below registers
  // differently.
  const pages: Record<string, string> = {
    '/terms.html': page(
      'Kullanım Koşulları',
      `<p>Tavimar, katılan mağazaların kampanyalarından her gün bir indirim kuponu kazanma şansı sunan bir uygulamadır. Günde bir şans hakkın vardır; kuponlar yalnızca üzerinde yazan mağazada, geçerlilik süresi içinde ve bir kez kullanılabilir.</p>
<p>Hesabını yalnızca sen kullanabilirsin. Kuponların satılması veya başkasına devredilmesi yasaktır. Kötüye kullanım fark edildiğinde hesap geçici olarak kısıtlanabilir.</p>
<p>Koşullar güncellendiğinde uygulama yeni sürümü kabul etmeni ister.</p>`,
    ),
    '/privacy.html': page(
      'Gizlilik',
      `<p>Adını, doğum tarihini, cep telefonunu ve e-posta adresini hesabını yönetmek, günlük şans hakkını korumak ve sana uygun kampanyaları göstermek için işleriz. Konumun yalnızca sen izin verdiğinde ve yakındaki markaları bulmak için yuvarlanmış olarak kullanılır.</p>
<p>Verilerini satmayız. Hesabını uygulamanın Profil ekranından istediğin zaman silebilirsin.</p>`,
    ),
    '/kvkk.html': page(
      'KVKK Aydınlatma Metni',
      `<p>6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında veri sorumlusu Tavimar'dır. Kimlik, iletişim ve kullanım verilerin üyelik sözleşmesinin kurulması ve ifası, hukuki yükümlülüklerin yerine getirilmesi ve meşru menfaat hukuki sebeplerine dayanarak işlenir.</p>
<p>Kanunun 11. maddesindeki haklarını kullanmak için ${mail} adresine yazabilirsin.</p>`,
    ),
    '/support.html': page(
      'Destek',
      `<p>Bir sorun mu yaşıyorsun? ${mail} adresine yaz; hesabında kayıtlı e-posta adresini ve yaşadığın sorunu kısaca anlat.</p>
<p>Sık sorulanlar: Kodun gelmediyse Spam/Gereksiz klasörüne bak ve bir dakika sonra yeni kod iste. Kuponun mağazada okunmuyorsa kasadaki görevliye kupon kodunu göster.</p>`,
    ),
    '/uygulama': page(
      'Tavimar uygulaması',
      `<p>Tavimar ile her gün yakınındaki markalardan sana özel bir indirim kuponu kazanma şansın var. Bir davet kodu aldıysan uygulamayı kurup Profil ekranındaki davet bölümüne gir.</p>
<p>Bu yerel sürümde uygulamanın web hâlini <a href="/">buradan</a> açabilirsin.</p>`,
    ),
    '/indir/': page(
      'Uygulama paketi',
      `<p>Bu yerel deneme sürümünde indirilecek bir Android paketi yoktur.</p>`,
    ),
  };
  // Like the app that mounts it, the site matches paths with and without a trailing slash, so a
  // folder's page is registered without it, and its address without the slash is sent to it.
  const app = new Hono({ strict: false });
  for (const [route, html] of Object.entries(pages)) {
    const folder = route.endsWith('/');
    // `/indir/` is registered as `/indir` and then matches both spellings. A request for
    // `/indir?surum=3` gets a 301 to `/indir/?surum=3`, and `/indir/` gets the page.
    app.get(folder ? route.slice(0, -1) : route, (c) => {
      // `c.req.path` comes without the trailing slash here
      const url = new URL(c.req.url);
      // The query is carried over, since a redirect to the bare route would lose it. The check on
      // the slash also prevents a loop: the redirect's target ends with one and is answered with
      // the page.
      if (folder && !url.pathname.endsWith('/')) return c.redirect(`${route}${url.search}`, 301);
      return c.html(html);
    });
  }
  app.get('/indir/surum.json', (c) => {
    // Browsers must ask again before they reuse a copy, so a changed offer is seen at once.
    c.header('Cache-Control', 'no-cache');
    // `apk` stands after the spread, so the address always comes from the current origin. It
    // points to the folder page, not to a file.
    return c.json({ android: { ...settings.update, apk: `${settings.origin()}/indir/` } });
  });
  return app;
}
