// Stand-ins of the video services' players, served from the demo's own
// folder, so the slide lab plays its YouTube and Vimeo elements without the
// network: a player interface script with the members the engine uses, and a
// player page that answers the window messages the engine sends.
export const STAND_IN_FOLDER = 'files/slides/media/stand-ins';
/**
 * The player page made by `playerPageText` spells out this address and the next one itself, so a
 * change of folder or file name has to be made there too.
 */
export const YOUTUBE_STAND_IN = `${STAND_IN_FOLDER}/youtube-api.js`;
export const VIMEO_STAND_IN = `${STAND_IN_FOLDER}/vimeo.html`;

/**
 * The player puts its own box in place of the target element. `onReady` waits for a 10 ms timer,
 * so the constructor has returned before the handler runs, while play and pause report their state
 * at once. Time doesn't run: `getCurrentTime` gives back what `seekTo` stored, and the ended state
 * is defined but not reported. The last step calls `onYouTubeIframeAPIReady`, which the page must
 * have set before this script runs. Each player is also listed in `window.__ytPlayers`.
 */
export const YOUTUBE_STAND_IN_TEXT = `// A stand-in of the YouTube player interface: it draws its state as text.
(function () {
  function Player(target, options) {
    var self = this;
    var el = document.createElement('div');
    el.className = 'yt-stand-in';
    el.setAttribute('data-video-id', options.videoId);
    el.style.cssText = 'width:100%;height:100%;background:#111;color:#fff;font:14px sans-serif;display:flex;align-items:center;justify-content:center';
    target.parentNode.replaceChild(el, target);
    this._el = el; this._options = options; this._state = -1; this._time = 0; this._volume = 100;
    this._show('cued');
    (window.__ytPlayers = window.__ytPlayers || []).push(this);
    setTimeout(function () { var e = options.events || {}; if (e.onReady) e.onReady({ target: self }); }, 10);
  }
  Player.prototype._show = function (state) { this._el.setAttribute('data-state', state); this._el.textContent = 'YouTube ' + this._options.videoId + ': ' + state; };
  Player.prototype._change = function (state, name) {
    this._state = state; this._show(name);
    var e = this._options.events || {}; if (e.onStateChange) e.onStateChange({ data: state, target: this });
  };
  Player.prototype.playVideo = function () { this._change(1, 'playing'); };
  Player.prototype.pauseVideo = function () { this._change(2, 'paused'); };
  Player.prototype.seekTo = function (s) { this._time = s; };
  Player.prototype.getCurrentTime = function () { return this._time; };
  Player.prototype.getDuration = function () { return 60; };
  Player.prototype.setVolume = function (v) { this._volume = v; };
  Player.prototype.getPlayerState = function () { return this._state; };
  Player.prototype.destroy = function () { if (this._el.parentNode) this._el.parentNode.removeChild(this._el); };
  window.YT = { Player: Player, PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2 } };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

/**
 * The backslashes in the pattern are doubled because this is a template string; the page gets
 * single ones. An address ending in `#/video/76979871?player_id=a` gives id 76979871 and player id
 * `a`, which goes back with every event. Commands must be JSON text from the parent window on the
 * same origin, and each method is noted in `window.__commands`, even one that has no effect.
 * `ready` is told last, once the listener can hear the answer.
 */
export const VIMEO_STAND_IN_TEXT = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Vimeo stand-in</title>
<style>body { margin: 0; background: #111; color: #fff; font: 14px sans-serif; display: flex; align-items: center; justify-content: center; height: 100vh; }</style></head>
<body><p id="state">cued</p>
<script>
// The player's address comes after "#": /video/ID?...&player_id=X
var query = new URLSearchParams(location.hash.split('?')[1] || '');
var id = (location.hash.match(/\\/video\\/([^?]+)/) || [])[1] || '';
var playerId = query.get('player_id');
var state = document.getElementById('state');
window.__commands = [];
function tell(event) { parent.postMessage(JSON.stringify({ event: event, player_id: playerId }), location.origin); }
function show(text) { state.textContent = 'Vimeo ' + id + ': ' + text; document.body.setAttribute('data-state', text); }
show('cued');
window.addEventListener('message', function (e) {
  if (e.source !== parent || e.origin !== location.origin) return;
  var data = JSON.parse(e.data);
  window.__commands.push(data.method);
  if (data.method === 'play') { show('playing'); tell('play'); }
  if (data.method === 'pause') { show('paused'); tell('pause'); }
});
tell('ready');
</script></body></html>
`;
