// Placeholder page script: shows that the host serves files from /static/ and posts a test print job.
(function () {
  var ESC = 27;
  var GS = 29;
  var LF = 10;

  function textBytes(text) {
    var bytes = [];
    for (var i = 0; i < text.length; i++) bytes.push(text.charCodeAt(i) & 0xff);
    return bytes;
  }

  function testSlip() {
    return [ESC, 64]
      .concat(textBytes('Tillora test print'), [LF])
      .concat(textBytes(new Date().toISOString()), [LF, LF, LF])
      .concat([GS, 86, 0]);
  }

  var status = document.getElementById('host-status');
  var result = document.getElementById('print-result');
  var address = document.getElementById('printer-address');
  status.textContent = 'The host is serving this page.';

  document.getElementById('print-test').addEventListener('click', function () {
    result.textContent = 'Printing…';
    var request = {
      settings: { printerType: 'Network', metadata: { ipAddress: address.value, paperWidth: 48 } },
      data: testSlip(),
    };
    fetch('/api/print', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    })
      .then(function (response) {
        return response.json().then(function (body) {
          result.textContent = response.ok ? 'Printed' : 'Print failed: ' + (body && body.description);
        });
      })
      .catch(function (error) {
        result.textContent = 'Print failed: ' + error;
      });
  });
})();
