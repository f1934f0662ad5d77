// A live stream without a video file: a scoreboard and a match clock drawn on
// a canvas, played as the video's stream. It starts muted by itself, as a
// site's live player would; the button puts the player full-screen.
(function () {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  const started = Date.now();
  const two = (n) => (n < 10 ? '0' : '') + n;
  function draw() {
    const seconds = Math.floor((Date.now() - started) / 1000);
    context.fillStyle = '#0b3d2e';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#ffffff';
    context.textAlign = 'center';
    context.font = 'bold 30px sans-serif';
    context.fillText('ZORV  2 : 1  DEMO', 160, 82);
    context.font = '22px sans-serif';
    context.fillText(two(Math.floor(seconds / 60) % 100) + ':' + two(seconds % 60), 160, 124);
  }
  draw();
  setInterval(draw, 250);

  const video = document.getElementById('live');
  const state = document.getElementById('live-state');
  const showState = () => {
    state.textContent = document.fullscreenElement ? '全屏播放中' : '播放中';
  };
  video.srcObject = canvas.captureStream(8);
  video.addEventListener('playing', showState);
  document.addEventListener('fullscreenchange', showState);
  document.getElementById('fullscreen').addEventListener('click', () => {
    video.requestFullscreen().catch((error) => {
      state.textContent = '不能全屏：' + error.message;
    });
  });
})();
