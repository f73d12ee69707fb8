/*
 * Renders FileViewer against a mocked download library and checks three things: the requests sent,
 * the files moved or deleted, and what the screen shows. `serve` scripts the answers and returns a
 * list that fills as requests are made, so tests that expect a download call it before rendering.
 * The native PDF view does nothing by itself here; tests call its `onLoadComplete` and `onError`
 * props to play its part.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FileViewer } from './file_viewer';

// The component tests' build settings: the sandbox's development hosts over http.
const rendo = 'http://127.0.0.1:8410';
const url = `${rendo}/profile/analysis/readPDF/7`;

/**
 * One request as the library saw it: the options given to `config` together with the arguments of
 * the `fetch` that followed.
 */
interface Hop {
  readonly options: { path: string; followRedirect: boolean; trusty: boolean };
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
}

/**
 * The cast serves the type checker alone: the imported module must already be a mock with these
 * members.
 */
const blob = ReactNativeBlobUtil as unknown as {
  config: jest.Mock;
  fs: { ls: jest.Mock; unlink: jest.Mock; mv: jest.Mock };
};

/** Answers each request from `answers` by URL (200 when absent); records what was sent. */
function serve(answers: Record<string, { status: number; headers?: Record<string, string> }> = {}) {
  // Returned while still empty; tests wait for the viewer before reading it.
  const hops: Hop[] = [];
  blob.config.mockImplementation((options: Hop['options']) => ({
    fetch: async (method: string, target: string, headers: Record<string, string>) => {
      // Recorded before the answer is chosen, so redirects that the viewer then refuses still
      // count as one request.
      hops.push({ options, method, url: target, headers });
      const answer = answers[target] ?? { status: 200 };
      return { info: () => ({ status: answer.status, headers: answer.headers ?? {} }) };
    },
  }));
  return hops;
}

// New mocks for each test, so calls do not carry over; the empty listing means no copies are left
// from earlier viewers unless a test says so.
beforeEach(() => {
  blob.fs.ls = jest.fn(async () => []);
  blob.fs.unlink = jest.fn(async () => undefined);
  blob.fs.mv = jest.fn(async () => true);
});

describe('FileViewer', () => {
  it('fetches a PDF with exactly the given cookie header into the private cache, then shows that copy', async () => {
    const hops = serve();
    await render(
      <FileViewer
        url={url}
        mimeType="application/pdf"
        headers={{ Cookie: 'PHPSESSID=s' }}
        title="Результаты анализа"
      />,
    );
    expect(screen.getByText('Результаты анализа')).toBeOnTheScreen();
    expect(screen.getByTestId('file-viewer-loading')).toBeOnTheScreen();
    const pdf = await screen.findByTestId('native-pdf');
    // The headers are compared exactly, so an added header fails the test, while
    // `objectContaining` leaves room for other options. Redirects are switched off in the library
    // because the viewer decides about each one itself.
    expect(hops).toEqual([
      {
        options: expect.objectContaining({
          path: expect.stringMatching(/^\/cache\/rendo-viewer-[0-9a-z]+\.pdf\.tmp$/),
          followRedirect: false,
          trusty: false,
        }),
        method: 'GET',
        url,
        headers: { Cookie: 'PHPSESSID=s' },
      },
    ]);
    // The download goes to a `.tmp` name and is renamed once it is complete, so the PDF view is
    // never given a half-written file.
    const copy = hops[0]!.options.path.replace(/\.tmp$/, '');
    expect(blob.fs.mv.mock.calls).toEqual([[hops[0]!.options.path, copy]]);
    expect(pdf.props.source).toEqual({ uri: `file://${copy}`, cache: false });
    expect(pdf.props.trustAllCerts).toBe(false);
    // The spinner covers the drawing of the document as well as the download, so it goes when the
    // PDF view reports that it has loaded.
    await act(async () => pdf.props.onLoadComplete(1, 'path'));
    expect(screen.queryByTestId('file-viewer-loading')).toBeNull();
  });

  it('without cookies it fetches without headers', async () => {
    const hops = serve();
    await render(<FileViewer url={url} mimeType="application/pdf" headers={{}} />);
    await screen.findByTestId('native-pdf');
    expect(hops.map((h) => h.headers)).toEqual([{}]);
  });

  it('follows a redirect on the portal by hand, with the cookie header', async () => {
    const moved = `${rendo}/files/7.pdf`;
    const hops = serve({ [url]: { status: 302, headers: { Location: '/files/7.pdf' } } });
    await render(<FileViewer url={url} mimeType="application/pdf" headers={{ Cookie: 'PHPSESSID=s' }} />);
    await screen.findByTestId('native-pdf');
    expect(hops.map((h) => [h.url, h.headers])).toEqual([
      [url, { Cookie: 'PHPSESSID=s' }],
      [moved, { Cookie: 'PHPSESSID=s' }],
    ]);
  });

  // The second row keeps port and path and changes just the host name, so a check on the port
  // alone would not pass. The third keeps host and port and changes the scheme, which has its own
  // message.
  it.each<[string, string, string]>([
    [
      'another host',
      'https://evil.example/steal',
      'Документ не открыт: сайт перенаправил загрузку на другой сайт (evil.example)',
    ],
    [
      'another host over plain http',
      'http://localhost:8410/profile/analysis/readPDF/7',
      'Документ не открыт: сайт перенаправил загрузку на другой сайт (localhost:8410)',
    ],
    [
      'a scheme that is no web address',
      'ftp://127.0.0.1:8410/profile/analysis/readPDF/7',
      'Документ не открыт: сайт перенаправил загрузку на незащищённый адрес (не https)',
    ],
  ])('a redirect to %s is not followed and the viewer says why', async (_, location, text) => {
    const hops = serve({ [url]: { status: 302, headers: { location } } });
    await render(<FileViewer url={url} mimeType="application/pdf" headers={{ Cookie: 'PHPSESSID=s' }} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A single request shows that the cookie header did not travel to the redirect's target.
    expect(hops.map((h) => h.url)).toEqual([url]);
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(screen.queryByTestId('file-viewer-loading')).toBeNull();
  });

  it('replaces the viewer by the failure text', async () => {
    serve();
    await render(<FileViewer url={url} mimeType="application/pdf" headers={{}} />);
    const pdf = await screen.findByTestId('native-pdf');
    // Plays a failure of the PDF view after a successful download; the text shown is the error's
    // string form, its name followed by its message.
    await act(async () => pdf.props.onError(new Error('404 Not Found')));
    expect(screen.getByText('Error: 404 Not Found')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(screen.queryByTestId('file-viewer-loading')).toBeNull();
  });

  it.each([['image/png'], ['application/vnd.ms-excel'], [undefined]])(
    'a file of type %s is not fetched and named unknown, without spinner',
    async (mimeType) => {
      const hops = serve();
      await render(<FileViewer url={url} mimeType={mimeType} headers={{}} />);
      expect(screen.getByText('Unknown file type')).toBeOnTheScreen();
      expect(screen.queryByTestId('native-pdf')).toBeNull();
      expect(screen.queryByTestId('file-viewer-loading')).toBeNull();
      // The type is judged before any download, and a missing type is treated like an unsupported
      // one.
      expect(hops).toEqual([]);
    },
  );

  it("clears copies left by closed viewers, spares every open viewer's files, and removes its own on closing", async () => {
    const hops = serve();
    const first = await render(<FileViewer url={url} mimeType="application/pdf" headers={{}} />);
    // The first viewer's file name is known once its request has been recorded.
    await waitFor(() => expect(hops).toHaveLength(1));
    const firstCopy = hops[0]!.options.path.replace(/\.tmp$/, '');
    // The directory listing gives bare names while deletion takes full paths, hence the cut after
    // '/cache/'.
    const firstName = firstCopy.slice('/cache/'.length);
    // A second viewer opens while the first one's download is still being written.
    blob.fs.ls = jest.fn(async () => [
      'rendo-viewer-old.pdf',
      'rendo-viewer-old.pdf.tmp',
      firstName,
      `${firstName}.tmp`,
      'other-app-file.pdf',
    ]);
    // Drops earlier calls so that the next check counts just what opening the second viewer
    // deletes.
    blob.fs.unlink.mockClear();
    const second = await render(<FileViewer url={url} mimeType="application/pdf" headers={{}} />);
    await waitFor(() => expect(hops).toHaveLength(2));
    // Gives the clean-up, which nothing on screen announces, a turn to settle before its deletions
    // are counted.
    await act(async () => undefined);
    // Of the five listed names, two are leftovers and go. The first viewer's pair stays because
    // that viewer is still open, and the last lacks the viewer's prefix. Sorting makes the order
    // of deletion irrelevant.
    expect(blob.fs.unlink.mock.calls.map(([p]) => p).sort()).toEqual([
      '/cache/rendo-viewer-old.pdf',
      '/cache/rendo-viewer-old.pdf.tmp',
    ]);
    blob.fs.unlink.mockClear();
    await first.unmount();
    // Closing removes the finished copy and the `.tmp` name alike, whichever of them exists by
    // then.
    expect(blob.fs.unlink.mock.calls.map(([p]) => p).sort()).toEqual([firstCopy, `${firstCopy}.tmp`]);
    // Closed after the check, so that its own deletions do not mix with the first viewer's.
    await second.unmount();
  });

  // No type is given either, so nothing is downloaded and no answers need to be scripted.
  it('has an empty title unless one is given', async () => {
    await render(<FileViewer url={url} headers={{}} />);
    expect(screen.getByRole('header').props.children).toBe('');
  });
});
