import { parseProxyVariable } from './deviceProxy';

test.each`
  value                            | host               | port
  ${undefined}                     | ${undefined}       | ${undefined}
  ${''}                            | ${undefined}       | ${undefined}
  ${'http://10.0.0.2:8888'}        | ${'10.0.0.2'}      | ${'8888'}
  ${'proxy.corp:3128'}             | ${'proxy.corp'}    | ${'3128'}
  ${'http://user:pw@proxy.corp:3128/'} | ${'proxy.corp'} | ${'3128'}
  ${'http://proxy.corp'}           | ${'proxy.corp'}    | ${undefined}
  ${'http://[::1]:8080'}           | ${'[::1]'}         | ${'8080'}
  ${'http://p:80'}                 | ${'p'}             | ${'80'}
  ${'p:80'}                        | ${'p'}             | ${'80'}
  ${'https://p:443'}               | ${'p'}             | ${'443'}
  ${'http://u:9@[::1]:80/x'}       | ${'[::1]'}         | ${'80'}
  ${'not a url'}                   | ${undefined}       | ${undefined}
`('the proxy variable $value gives host $host and port $port', ({ value, host, port }) => {
  expect(parseProxyVariable(value)).toEqual({ host, port });
});
