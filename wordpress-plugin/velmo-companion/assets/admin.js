/* global wp, jQuery */
/**
 * The media chooser behind the plug-in's picture and video fields. Fields are named by id in
 * data attributes (data-velmo-pick, data-velmo-target, data-velmo-remove, data-velmo-clear);
 * previews are built with DOM calls only, never from markup text.
 */
(function ($) {
  'use strict';

  // Labels supplied by the page. If they are absent, the buttons fall back to English words and
  // the chooser's title to empty text.
  const texts = window.velmoCompanionAdmin || {};

  // Gives null for a missing attribute as well as for an unknown id, so callers need a single
  // check.
  function field(id) {
    return typeof id === 'string' ? document.getElementById(id) : null;
  }

  // Reads a comma-separated field as positive numbers: "12, 7,,abc" gives 12 and 7, because
  // unreadable parts become NaN and fail the test. A blank field gives an empty list.
  function ids(input) {
    return input.value
      .split(',')
      .map(function (part) {
        return parseInt(part, 10);
      })
      .filter(function (id) {
        return id > 0;
      });
  }

  // Takes the smallest listed size available, and the file's own address when the attachment has
  // no sizes.
  function thumbnailOf(attachment) {
    const sizes = attachment.sizes || {};
    const size = sizes.thumbnail || sizes.medium || sizes.full;
    return size ? size.url : attachment.url;
  }

  function image(attachment) {
    const img = document.createElement('img');
    img.src = thumbnailOf(attachment);
    img.alt = attachment.alt || '';
    return img;
  }

  // The button carries the attachment id, which the delegated remove handler below reads, so a new
  // item needs no listener of its own.
  function listItem(attachment) {
    const item = document.createElement('li');
    item.setAttribute('data-id', String(attachment.id));
    item.appendChild(image(attachment));
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'button-link velmo-images__remove';
    remove.setAttribute('data-velmo-remove', String(attachment.id));
    remove.textContent = texts.remove || 'Remove';
    item.appendChild(remove);
    return item;
  }

  // Builds a new chooser for each click; its select handler keeps the `kind` and `input` of that
  // click.
  function choose(kind, input) {
    const titles = {
      video: texts.chooseVideo,
      image: texts.chooseImage,
      images: texts.chooseImages,
    };
    const frame = wp.media({
      title: titles[kind] || '',
      button: { text: texts.use || 'Use' },
      library: { type: kind === 'video' ? 'video' : 'image' },
      multiple: kind === 'images' ? 'add' : false,
    });
    frame.on('select', function () {
      const chosen = frame.state().get('selection').toJSON();
      // Confirming with nothing selected leaves the field as it was.
      if (chosen.length === 0) {
        return;
      }
      // Video fields store an address, whereas picture fields store attachment ids.
      if (kind === 'video') {
        input.value = chosen[0].url;
        return;
      }
      if (kind === 'image') {
        input.value = String(chosen[0].id);
        const preview = document.querySelector('[data-velmo-preview="' + input.id + '"]');
        if (preview) {
          // Emptied first, so the new picture replaces the old one instead of joining it.
          preview.textContent = '';
          preview.appendChild(image(chosen[0]));
        }
        return;
      }
      // Adds to what is there without duplicates: "4,9" with 9 and 12 chosen becomes "4,9,12", and
      // only 12 gets a new list item.
      const kept = ids(input);
      const list = document.querySelector('[data-velmo-list="' + input.id + '"]');
      chosen.forEach(function (attachment) {
        if (kept.indexOf(attachment.id) === -1) {
          kept.push(attachment.id);
          if (list) {
            list.appendChild(listItem(attachment));
          }
        }
      });
      input.value = kept.join(',');
    });
    frame.open();
  }

  // Listening on the document also covers buttons added to the page later.
  $(document).on('click', '[data-velmo-pick]', function (event) {
    event.preventDefault();
    const input = field(this.getAttribute('data-velmo-target'));
    if (input && window.wp && wp.media) {
      choose(this.getAttribute('data-velmo-pick'), input);
    }
  });

  $(document).on('click', '[data-velmo-remove]', function (event) {
    event.preventDefault();
    // The item and its list are found before anything is removed, since a detached item could no
    // longer reach its list.
    const item = this.closest('li');
    const list = this.closest('[data-velmo-list]');
    const input = list ? field(list.getAttribute('data-velmo-list')) : null;
    const id = parseInt(this.getAttribute('data-velmo-remove'), 10);
    if (input) {
      input.value = ids(input)
        .filter(function (kept) {
          return kept !== id;
        })
        .join(',');
    }
    if (item) {
      item.remove();
    }
  });

  // Field and preview are cleared independently, so either may be missing.
  $(document).on('click', '[data-velmo-clear]', function (event) {
    event.preventDefault();
    const id = this.getAttribute('data-velmo-clear');
    const input = field(id);
    const preview = document.querySelector('[data-velmo-preview="' + id + '"]');
    if (input) {
      input.value = '';
    }
    if (preview) {
      preview.textContent = '';
    }
  });

  // The Add New Category form stays on screen after an add: its picture goes with the form.
  $(document).ajaxComplete(function (event, xhr, settings) {
    // Request data may be absent or not a string, such as a FormData object; both count as no
    // match.
    const data = settings && typeof settings.data === 'string' ? settings.data : '';
    if (data.indexOf('action=add-tag') !== -1 && document.getElementById('addtag')) {
      // Goes through the clear handler above, so field and preview are emptied together.
      $('[data-velmo-clear]').trigger('click');
    }
  });
})(jQuery);
