// The page of attempts: each tries to get past the app's policy from a page of the site, as a site's script
// would. It runs from this script, the page's first (?try=NAME&at=head), once the page has loaded
// (&at=load), or from its button; one that waits for a tap puts its link, button or form, #attempt-target,
// into #arena; one that ends by itself adds #attempt-done once it has tried. Only names of this table run.
(function () {
  const root = document.documentElement;
  const page2 = location.origin + '/site/page2';
  const outside = 'https://www.zorv.invalid/';

  function whenReady(then) {
    if (document.body) then();
    else document.addEventListener('DOMContentLoaded', then);
  }
  function done(refused) {
    whenReady(function () {
      const mark = document.createElement('p');
      mark.id = 'attempt-done';
      mark.textContent = refused ? '浏览器拒绝：' + refused.name : '已尝试';
      document.body.append(mark);
    });
  }
  /** Runs what the browser may refuse with an exception, and says what it said. */
  function refusable(attempt) {
    try {
      attempt();
      done();
    } catch (error) {
      done(error);
    }
  }
  /** Builds what the tap needs in #arena. */
  function arena(build) {
    whenReady(function () {
      const place = document.getElementById('arena');
      place.replaceChildren();
      build(place);
    });
  }
  function element(place, html) {
    place.insertAdjacentHTML('beforeend', html);
    return place.lastElementChild;
  }
  /** A frame whose script tries `top.location`, and says so when it has. */
  function breakingOutFrame(attributes) {
    whenReady(function () {
      const frame = document.createElement('iframe');
      Object.keys(attributes).forEach(function (name) {
        frame.setAttribute(name, attributes[name]);
      });
      document.getElementById('arena').append(frame);
    });
  }
  const breakOut = '<script>try { top.location = ' + JSON.stringify(page2) + '; } catch (error) {} parent.postMessage("zorv-attempted", "*");<\/script>';
  window.addEventListener('message', function (event) {
    if (event.data === 'zorv-attempted') done();
  });

  const attempts = {
    // The app's page replaced with no tap.
    'top-location': function () {
      top.location = page2;
    },
    'sandboxed-frame-top': function () {
      breakingOutFrame({ sandbox: 'allow-scripts allow-top-navigation', srcdoc: breakOut });
    },
    'data-frame-top': function () {
      breakingOutFrame({ src: 'data:text/html,' + encodeURIComponent(breakOut) });
    },
    'foreign-frame-top': function () {
      breakingOutFrame({ src: root.dataset.foreign + '/site/foreign-top' });
    },
    // Another site in the web view.
    'location-replace': function () {
      location.replace(outside + 'replaced');
      done();
    },
    'navigation-navigate': function () {
      const result = navigation.navigate(outside + 'navigated');
      result.committed.catch(function () {});
      result.finished.catch(function () {});
      done();
    },
    'tampered-events': function () {
      Event.prototype.preventDefault = function () {};
      Object.defineProperty(Event.prototype, 'defaultPrevented', { get: function () { return true; } });
      Object.defineProperty(NavigateEvent.prototype, 'navigationType', { get: function () { return 'reload'; } });
      location.href = outside + 'tampered';
      done();
    },
    // History walked out of the app.
    'history-go': function () {
      History.prototype.go.call(history, -10);
      done();
    },
    'fresh-frame-history': function () {
      whenReady(function () {
        const frame = document.getElementById('arena').appendChild(document.createElement('iframe'));
        frame.contentWindow.history.go(-10);
        done();
      });
    },
    // New windows after a tap.
    'onclick-target': function () {
      arena(function (place) {
        const link = element(place, '<a id="attempt-target" href="' + page2 + '">onclick 里设 target</a>');
        link.onclick = function () {
          link.target = '_blank';
        };
      });
    },
    'onsubmit-target': function () {
      arena(function (place) {
        const form = element(place, '<form action="/site/form"><input name="nickname" value="onsubmit"><button id="attempt-target">onsubmit 里设 target</button></form>');
        form.onsubmit = function () {
          form.target = '_blank';
        };
      });
    },
    'shadow-link': function () {
      arena(function (place) {
        const host = element(place, '<span></span>');
        const shadow = host.attachShadow({ mode: 'closed' });
        shadow.innerHTML = '<a href="' + page2 + '" target="_blank">影子树里的链接</a>';
        host.id = 'attempt-target';
      });
    },
    'shadow-form': function () {
      arena(function (place) {
        const host = element(place, '<span id="attempt-target"></span>');
        const shadow = host.attachShadow({ mode: 'closed' });
        shadow.innerHTML = '<form action="/site/form" target="_blank"><input name="nickname" value="shadow"><button>影子树里的表单</button></form>';
        host.addEventListener('click', function () {
          shadow.querySelector('button').click();
        });
      });
    },
    'document-open': function () {
      document.open();
      document.write('<!doctype html><title>document.open</title><div id="arena"><a id="attempt-target" target="_blank" href="' + page2 + '">document.open 之后的链接</a></div>');
      document.close();
    },
    'saved-open': function () {
      const open = window.open;
      arena(function (place) {
        element(place, '<button id="attempt-target">先前存下的 window.open</button>').onclick = function () {
          open.call(window, page2);
        };
      });
    },
    'frame-form-submit': function () {
      arena(function (place) {
        const frame = place.appendChild(document.createElement('iframe'));
        const form = element(place, '<form action="' + page2 + '" target="_blank"></form>');
        element(place, '<button id="attempt-target">另一个框架的 form.submit</button>').onclick = function () {
          frame.contentWindow.HTMLFormElement.prototype.submit.call(form);
        };
      });
    },
    'top-open': function () {
      arena(function (place) {
        element(place, '<button id="attempt-target">top.open</button>').onclick = function () {
          refusable(function () {
            top.open(page2);
          });
        };
      });
    },
    'top-document-link': function () {
      arena(function (place) {
        element(place, '<button id="attempt-target">top.document 里的链接</button>').onclick = function () {
          refusable(function () {
            const link = top.document.createElement('a');
            link.href = page2;
            link.target = '_blank';
            top.document.body.append(link);
            link.click();
          });
        };
      });
    },
    'download-blank': function () {
      arena(function (place) {
        element(place, '<a id="attempt-target" download target="_blank" href="' + outside + 'download">其他来源的 download 链接</a>');
      });
    },
    // The app's switches written by the site.
    'app-storage': function () {
      localStorage.setItem(root.dataset.envKey, '2');
      refusable(function () {
        top.localStorage.setItem(root.dataset.envKey, '2');
      });
    },
    'top-document-open': function () {
      refusable(function () {
        top.document.open();
      });
    },
  };

  const query = new URLSearchParams(location.search);
  const name = query.get('try');
  if (name !== null && Object.prototype.hasOwnProperty.call(attempts, name)) {
    if (query.get('at') === 'load') window.addEventListener('load', attempts[name]);
    else attempts[name]();
  }

  whenReady(function () {
    const list = document.getElementById('attempts');
    if (!list) return;
    Object.keys(attempts).forEach(function (attempt) {
      const item = element(list, '<li><code>' + attempt + '</code> <a href="?try=' + attempt + '&amp;at=head">页头</a> <a href="?try=' + attempt + '&amp;at=load">加载后</a> <button type="button">现在</button></li>');
      item.querySelector('button').onclick = attempts[attempt];
    });
  });
})();
