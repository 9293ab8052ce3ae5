// Browser entry. Until the renderer exists it only shows that the build is served.
const root = document.getElementById("game");
if (root) root.textContent = "loading…";
