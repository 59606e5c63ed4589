/*
 * The home screen drawn by the page itself, before the app's script has run: the feed the reader
 * saw last (kept in local storage by the app) or, on a first visit, the answers the page's early
 * requests bring back. It is a picture of the first view, not the view, and the app removes it
 * (`handOver`) once its own home screen has drawn its first posts, or at once when it draws
 * something else first. Its headlines are real links to the posts' addresses all the same: a
 * reader who taps one at first sight gets that post (the app opens at its address), not a tap
 * lost on a picture.
 *
 * Built into the page by scripts/web/write_pre_paint.ts, which passes the settings object `C`.
 * Everything the site or the storage hands over is untrusted: texts go in as textContent (titles
 * are decoded in an inert document that runs nothing and loads nothing), picture addresses must be
 * http(s), every record is size-capped and shape-checked, and any surprise leaves the page as it
 * would be without this script.
 */
// eslint-disable-next-line no-unused-expressions -- the export step calls this function with the build's settings
(function (C) {
  let timer = 0;
  let dark = false;
  let texts = {};
  let root = null;
  let style = document.querySelector('style[data-pre-paint]');
  let done = false;
  let state = { recent: null, popular: null, tabs: null };
  // The shell tab the reader tapped on the picture, and who hears of it: the app's shell, once
  // it is there under the picture.
  let chosenTab = null;
  let tabListener = null;
  // The app's start-up (module set-up and first render, a few hundred milliseconds of script)
  // waits for this: the picture on screen, or nothing left to wait for.
  let release = function () {};
  const painted = new Promise(function (resolve) {
    release = resolve;
  });
  function afterPaint() {
    const later = function () {
      window.setTimeout(release, 0);
    };
    if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(later);
    else later();
  }

  function handOver() {
    release();
    if (done) return;
    done = true;
    window.clearTimeout(timer);
    let el = root;
    let css = style;
    root = null;
    style = null;
    if (!el) {
      if (css && css.parentNode) css.parentNode.removeChild(css);
      return;
    }
    el.style.opacity = '0';
    window.setTimeout(function () {
      if (el.parentNode) el.parentNode.removeChild(el);
      if (css && css.parentNode) css.parentNode.removeChild(css);
    }, C.fadeMs);
  }

  /**
   * The shell hears the tab tapped on the picture: one tapped before it was there at once, one
   * tapped while it waits under the picture as the tap comes. Returns the way to stop hearing.
   */
  function listenForTab(listener) {
    tabListener = typeof listener === 'function' ? listener : null;
    if (tabListener && chosenTab) tellTab();
    return function () {
      if (tabListener === listener) tabListener = null;
    };
  }

  function tellTab() {
    let tab = chosenTab;
    chosenTab = null;
    try {
      tabListener(tab);
    } catch (_e) {
      // The app's trouble is the app's; the picture stays as it was.
    }
  }

  window[C.handle] = { handOver: handOver, painted: painted, listenForTab: listenForTab };
  // A first visit whose answers are slow does not hold the app back for long.
  window.setTimeout(release, Math.max(0, C.maxWaitMs - (performance.now ? performance.now() : 0)));
  // A page whose app never takes over (a script that failed to load) must not stay covered.
  timer = window.setTimeout(handOver, C.maxMs);

  function read(key) {
    try {
      return window.localStorage ? window.localStorage.getItem(key) : null;
    } catch (_e) {
      return null;
    }
  }

  /** A kept record's items, when it is this version's, this site's and within its size cap. */
  function kept(key, accepts) {
    let stored = read(key);
    if (typeof stored !== 'string' || stored.length > C.maxKeptChars + 64 || stored[0] !== 'j') {
      return null;
    }
    try {
      let text = JSON.parse(stored.slice(1));
      if (typeof text !== 'string' || text.length > C.maxKeptChars) return null;
      let record = JSON.parse(text);
      if (!record || record.version !== C.keptVersion || record.site !== C.site) return null;
      if (accepts && !accepts(record)) return null;
      return Array.isArray(record.items) ? record.items : null;
    } catch (_e) {
      return null;
    }
  }

  function sameIds(a) {
    if (!Array.isArray(a) || a.length !== C.featuredIds.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== C.featuredIds[i]) return false;
    return true;
  }

  let parser = typeof DOMParser === 'function' ? new DOMParser() : null;
  /** The text a rendered title shows: markup dropped, entities decoded, nothing run. */
  function plain(html) {
    if (typeof html !== 'string' || !parser) return '';
    let s = html.length > 2000 ? html.slice(0, 2000) : html;
    return (parser.parseFromString(s, 'text/html').body.textContent || '').trim();
  }

  function picture(url) {
    return typeof url === 'string' && url.length <= 2048 && /^https?:\/\//i.test(url) ? url : '';
  }

  function post(item) {
    if (!item || typeof item !== 'object') return null;
    let title = plain(item.title && item.title.rendered);
    if (!title) return null;
    let embedded = item._embedded && typeof item._embedded === 'object' ? item._embedded : {};
    let media = Array.isArray(embedded['wp:featuredmedia'])
      ? embedded['wp:featuredmedia'][0]
      : null;
    let terms = Array.isArray(embedded['wp:term']) ? embedded['wp:term'] : [];
    let chips = [];
    for (let g = 0; g < terms.length && chips.length < 3; g++) {
      let group = Array.isArray(terms[g]) ? terms[g] : [];
      for (let t = 0; t < group.length && chips.length < 3; t++) {
        let term = group[t];
        if (term && term.taxonomy === 'category' && typeof term.name === 'string') {
          let name = plain(term.name);
          if (name) chips.push(name);
        }
      }
    }
    return {
      title: title,
      link: address(item.slug),
      thumbnail: picture(item.thumbnail),
      image: picture(media && media.source_url) || picture(item.thumbnail),
      chips: chips,
    };
  }

  /** The app's own address of a post, from a slug WordPress would write; else nothing. */
  function address(slug) {
    return typeof slug === 'string' && /^[a-z0-9_%-]{1,200}$/i.test(slug)
      ? C.postPath + encodeURIComponent(decodeSlug(slug))
      : '';
  }

  function decodeSlug(slug) {
    try {
      return decodeURIComponent(slug);
    } catch (_e) {
      return slug;
    }
  }

  /** A link to `href` when there is one (kept out of the Tab order: the app is on its way). */
  function linkOr(href, cls) {
    if (!href) return el('div', cls);
    let a = el('a', cls);
    a.href = href;
    a.tabIndex = -1;
    return a;
  }

  function posts(items, max) {
    let out = [];
    if (!Array.isArray(items)) return out;
    for (let i = 0; i < items.length && out.length < max; i++) {
      let p = post(items[i]);
      if (p) out.push(p);
    }
    return out;
  }

  function tabNames(items) {
    let out = [];
    if (!Array.isArray(items)) return out;
    for (let i = 0; i < items.length && out.length < 12; i++) {
      let name = items[i] && plain(items[i].name);
      if (name) out.push(name);
    }
    return out;
  }

  function el(tag, cls, text) {
    let e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text) {
      e.textContent = text;
      // Site texts run in their own direction, as the app's text does.
      e.dir = 'auto';
    }
    return e;
  }

  function image(url, cls) {
    let box = el('div', cls);
    if (url) {
      let img = el('img');
      img.alt = '';
      img.decoding = 'async';
      img.src = url;
      box.appendChild(img);
    }
    return box;
  }

  function icons(selected) {
    let row = el('div', 'pp-tabs');
    for (let i = 0; i < C.tabs.length; i++) row.appendChild(shellTab(i, i === selected));
    let bar = el('div', 'pp-bar');
    bar.appendChild(row);
    return bar;
  }

  /**
   * One tab of the bar. A tap on it is kept (the shell has no address of its own for a tab) and
   * shows at once as the selected tab; the app opens on that tab when it takes over.
   */
  function shellTab(i, on) {
    let tab = el('div', on ? 'pp-tab pp-on' : 'pp-tab');
    tab.setAttribute('data-tab', C.tabs[i].key);
    let pill = el('div', 'pp-pill');
    let icon = el('span', 'pp-icon');
    // Fixed shapes from the build, never site text.
    icon.innerHTML = on ? C.tabs[i].bold : C.tabs[i].line;
    pill.appendChild(icon);
    pill.appendChild(el('div', 'pp-label', texts[C.tabs[i].key]));
    tab.appendChild(pill);
    tab.addEventListener('click', function () {
      if (done) return;
      chosenTab = C.tabs[i].key;
      if (tabListener) tellTab();
      let row = tab.parentNode;
      if (!row) return;
      for (let j = 0; j < C.tabs.length; j++) {
        let old = row.children[j];
        if (old) row.replaceChild(shellTab(j, j === i), old);
      }
    });
    return tab;
  }

  function draw() {
    if (done || !state.recent || state.recent.length === 0) return;
    let w = window.innerWidth;
    let h = window.innerHeight;
    let tablet = w >= C.tabletMinWidth;
    let columns = !tablet ? 1 : w <= C.tabletPortraitMaxWidth && w <= h ? 2 : 3;
    let view = el('div', 'pp-view');

    let bar = el('div', 'pp-appbar');
    let tool = el('div', 'pp-tool');
    let mark = el('div', 'pp-mark');
    // The name reads in its own direction: a Latin word mark stays "VELMO" in Arabic too.
    mark.dir = 'auto';
    if (C.logo) {
      mark.appendChild(el('span', 'pp-mark-first', C.name.charAt(0)));
      mark.appendChild(el('span', 'pp-mark-rest', C.name.slice(1).toUpperCase()));
    } else {
      mark.appendChild(el('span', 'pp-title', C.name));
    }
    tool.appendChild(mark);
    tool.appendChild(el('div', 'pp-grow'));
    tool.appendChild(el('div', 'pp-action'));
    tool.appendChild(el('div', 'pp-action'));
    bar.appendChild(tool);
    let chips = el('div', 'pp-cats');
    let names = [C.homeTab].concat(state.tabs || []);
    for (let n = 0; n < names.length; n++) {
      let chip = el('div', n === 0 ? 'pp-cat pp-on' : 'pp-cat');
      chip.appendChild(el('span', null, names[n]));
      chips.appendChild(chip);
    }
    bar.appendChild(chips);
    view.appendChild(bar);

    // The featured slider: pages of a fraction of the width, the current one centred.
    let slides = state.popular || [];
    let pageW = w * (tablet ? 0.5 : 0.9);
    let pagerH = h * (tablet ? 0.4 : 0.3);
    let first = tablet ? Math.min(1, Math.max(0, slides.length - 1)) : 0;
    let slider = el('div', 'pp-slider');
    slider.style.height = pagerH + 'px';
    for (let s = 0; s < slides.length; s++) {
      let left = (w - pageW) / 2 + (s - first) * pageW;
      if (left > w || left + pageW < 0) continue;
      let page = linkOr(slides[s].link, s === first ? 'pp-page pp-current' : 'pp-page');
      page.style.width = pageW + 'px';
      page.style[C.rtl ? 'right' : 'left'] = left + 'px';
      let card = image(slides[s].image, 'pp-card');
      card.appendChild(el('div', 'pp-shade'));
      card.appendChild(el('div', 'pp-card-title', slides[s].title));
      page.appendChild(card);
      slider.appendChild(page);
    }
    view.appendChild(slider);
    let dots = el('div', 'pp-dots');
    for (let d = 0; d < slides.length; d++)
      dots.appendChild(el('span', d === first ? 'pp-dot pp-on' : 'pp-dot'));
    view.appendChild(dots);

    let heading = el('div', 'pp-heading');
    heading.appendChild(el('div', null, texts.recent_news));
    heading.appendChild(el('i'));
    view.appendChild(heading);

    let grid = el('div', 'pp-grid');
    // The app lays its columns out left to right in either direction; the tiles mirror inside.
    if (columns > 1) grid.style.direction = 'ltr';
    let tileW = (w - 32 - 16 * (columns - 1)) / columns;
    let shown = Math.min(state.recent.length, columns * Math.max(2, Math.ceil(h / 186)));
    for (let i = 0; i < shown; i++) {
      let item = state.recent[i];
      let tile = linkOr(item.link, 'pp-tile');
      tile.style.width = tileW + 'px';
      tile.style.direction = C.rtl ? 'rtl' : 'ltr';
      tile.appendChild(image(item.thumbnail, 'pp-thumb'));
      let words = el('div', 'pp-words');
      words.appendChild(el('div', 'pp-tile-title', item.title));
      let row = el('div', 'pp-chips');
      for (let c = 0; c < item.chips.length; c++)
        row.appendChild(el('span', 'pp-chip', item.chips[c]));
      words.appendChild(row);
      words.appendChild(el('div', 'pp-time'));
      tile.appendChild(words);
      grid.appendChild(tile);
    }
    view.appendChild(grid);
    view.appendChild(icons(0));

    let next = el('div', (dark ? 'pp pp-dark' : 'pp') + (C.logo ? '' : ' pp-plain'));
    next.setAttribute('aria-hidden', 'true');
    next.dir = C.rtl ? 'rtl' : 'ltr';
    next.appendChild(view);
    if (root && root.parentNode) root.parentNode.replaceChild(next, root);
    else document.body.insertBefore(next, document.body.firstChild);
    root = next;
    afterPaint();
  }

  /** An early answer's JSON, or null when it failed, was refused or is not JSON. */
  function early(address, use) {
    const answers = window[C.early];
    const pending = answers && address ? answers[address] : null;
    if (!pending || typeof pending.then !== 'function') return Promise.resolve();
    return pending.then(
      function (answer) {
        if (done || !answer || answer.status !== 200 || typeof answer.body !== 'string') return;
        if (answer.body.length > C.maxAnswerChars) return;
        let json;
        try {
          json = JSON.parse(answer.body);
        } catch (_e) {
          return;
        }
        use(json);
        draw();
      },
      function () {},
    );
  }

  /** Nothing drawn by now means nothing to wait for. */
  function unlessDrawn() {
    if (!root) release();
  }

  if (location.pathname !== '/') return handOver();
  if (C.introKey && read(C.introKey) !== 'jtrue') return handOver();
  let mode = read(C.themeKey);
  dark =
    mode === 'dark' ||
    (mode === 'system' &&
      typeof matchMedia === 'function' &&
      matchMedia('(prefers-color-scheme: dark)').matches);
  let locale = read(C.localeKey);
  texts = C.texts[locale] || C.texts[C.fallbackLocale];
  C.rtl = C.rtlLocales.indexOf(C.texts[locale] ? locale : C.fallbackLocale) >= 0;

  try {
    let keptRecent = kept(C.keys.recent);
    if (keptRecent) {
      state.recent = posts(keptRecent, 30);
      state.popular = posts(kept(C.keys.popular), 12);
      state.tabs = tabNames(
        kept(C.keys.tabs, function (r) {
          return sameIds(r.featuredIds);
        }),
      );
      draw();
      unlessDrawn();
    } else {
      early(C.addresses.recent, function (json) {
        state.recent = posts(json, 30);
      }).then(unlessDrawn, unlessDrawn);
      early(C.addresses.popular, function (json) {
        state.popular = posts(json, 12);
      });
      early(C.addresses.tabs, function (json) {
        state.tabs = tabNames(json);
      });
    }
  } catch (_e) {
    handOver();
  }
});
