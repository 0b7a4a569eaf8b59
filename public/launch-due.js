/* global document, localStorage */
// Runs before the app's scripts: when the stored consent flag (the key-value store's entry) says the
// launch picture is the first screen, index.html shows its copy of it at once.
(function () {
  try {
    var flag = JSON.parse(localStorage.getItem('kv:privacy_policy_agreed') || 'null');
    if (flag && flag.t === 'b' && flag.v === true) document.documentElement.classList.add('launch-due');
  } catch {
    // no storage or a damaged entry: the app decides once it runs
  }
})();
