/*
 * Checks which files the viewer fetches, what it shows while loading and after a failure, and how
 * long its cached copy lives. No document is really loaded: the tests find the native PDF view by
 * its test id, read the props that reached it and call its load and error handlers by hand. The
 * cache test also replaces the file system functions.
 */
import { act, render, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FileViewer } from './file_viewer';

const url = 'https://portal.test/profile/analysis/readPDF/7';

describe('FileViewer', () => {
  it('fetches a PDF with exactly the given cookie header, under a spinner until it has loaded', async () => {
    await render(
      <FileViewer
        url={url}
        mimeType="application/pdf"
        headers={{ Cookie: 'PHPSESSID=s' }}
        title="Результаты анализа"
      />,
    );
    const pdf = screen.getByTestId('native-pdf');
    expect(pdf.props.source).toEqual({
      uri: url,
      headers: { Cookie: 'PHPSESSID=s' },
      cache: false,
      cacheFileName: expect.stringMatching(/^rendo-viewer-[0-9a-z]+\.pdf$/),
    });
    // FileViewer passes no such prop, so this pins the value that PdfView sets for a request
    // carrying the cookie.
    expect(pdf.props.trustAllCerts).toBe(false);
    expect(screen.getByText('Результаты анализа')).toBeOnTheScreen();
    expect(screen.getByTestId('file-viewer-loading')).toBeOnTheScreen();
    await act(async () => pdf.props.onLoadComplete(1, 'path'));
    expect(screen.queryByTestId('file-viewer-loading')).toBeNull();
  });

  it('without cookies it fetches without headers', async () => {
    await render(<FileViewer url={url} mimeType="application/pdf" headers={{}} />);
    expect(screen.getByTestId('native-pdf').props.source.headers).toEqual({});
  });

  it('replaces the viewer by the failure text', async () => {
    await render(<FileViewer url={url} mimeType="application/pdf" headers={{}} />);
    // The text shown is the error's name and message, so a plain Error with '404 Not Found' reads
    // 'Error: 404 Not Found'.
    await act(async () => screen.getByTestId('native-pdf').props.onError(new Error('404 Not Found')));
    expect(screen.getByText('Error: 404 Not Found')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(screen.queryByTestId('file-viewer-loading')).toBeNull();
  });

  // The loading state starts as true for these types too and nothing ever clears it; the spinner
  // stays away because it also requires the PDF type.
  it.each([['image/png'], ['application/vnd.ms-excel'], [undefined]])(
    'a file of type %s is not fetched and named unknown, without spinner',
    async (mimeType) => {
      await render(<FileViewer url={url} mimeType={mimeType} headers={{}} />);
      expect(screen.getByText('Unknown file type')).toBeOnTheScreen();
      expect(screen.queryByTestId('native-pdf')).toBeNull();
      expect(screen.queryByTestId('file-viewer-loading')).toBeNull();
    },
  );

  it('keeps its copy in the private cache only while open, and clears copies left by closed viewers', async () => {
    const fs = ReactNativeBlobUtil.fs as unknown as {
      ls: jest.Mock;
      unlink: jest.Mock;
    };
    // One name has the viewer's prefix and one does not: only the first may be deleted. Both mocks
    // are in place before the render, so the clean-up sees them.
    fs.ls = jest.fn(async () => ['rendo-viewer-old.pdf', 'other-app-file.pdf']);
    fs.unlink = jest.fn(async () => undefined);
    const view = await render(<FileViewer url={url} mimeType="application/pdf" headers={{}} />);
    const name = screen.getByTestId('native-pdf').props.source.cacheFileName as string;
    // Lets the pending promises of the listing and the deletion settle before the calls are
    // compared.
    await act(async () => undefined);
    expect(fs.unlink.mock.calls).toEqual([['/cache/rendo-viewer-old.pdf']]);
    await view.unmount();
    // The comparison covers the full call list, so it also proves that the viewer's own copy was
    // not deleted before it closed.
    expect(fs.unlink.mock.calls).toEqual([['/cache/rendo-viewer-old.pdf'], [`/cache/${name}`]]);
  });

  it('has an empty title unless one is given', async () => {
    await render(<FileViewer url={url} headers={{}} />);
    expect(screen.getByRole('header').props.children).toBe('');
  });
});
