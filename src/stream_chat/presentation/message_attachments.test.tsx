/*
 * Checks what one message attachment draws in its three states: with a usable address, still
 * uploading, and unsent. The tests build attachments from one default file, override the fields a
 * case is about, and look the result up by role and accessible name, so labels and fallback names
 * are pinned along with the markup.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatAttachment } from '../../platform/chat/chat_client';
import { MessageAttachment } from './message_attachments';

/**
 * Defaults to a PDF with no address, which is the uploading state; a case that needs finished
 * content has to pass assetUrl itself.
 */
const file = (fields: Partial<ChatAttachment>): ChatAttachment => ({
  type: 'file',
  title: 'report.pdf',
  mimeType: 'application/pdf',
  fileSize: 10,
  assetUrl: null,
  ...fields,
});

/**
 * An https address, since one with another scheme is treated as if it were missing.
 */
const address = 'https://chat.example/files/x';

describe('MessageAttachment', () => {
  it.each([
    ['voicenote', 250],
    ['audio', 300],
  ])('plays a %s in a %i x 50 box once it has an address, and stands in while it uploads', (type, width) => {
    // Replaced before the first render, so a player that calls load when it mounts starts no media
    // work in the test.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const { container, rerender } = render(<MessageAttachment attachment={file({ type, assetUrl: null })} />);
    const box = container.querySelector('.message-audio')!;
    expect(box).toHaveStyle({ width: `${width}px`, height: '50px' });
    expect(screen.getByRole('progressbar', { name: 'Loading audio' })).toBeInTheDocument();
    expect(container.querySelector('audio')).toBeNull();
    rerender(<MessageAttachment attachment={file({ type, assetUrl: address })} />);
    expect(container.querySelector('.message-audio audio')).toHaveAttribute('src', address);
    vi.restoreAllMocks();
  });

  it.each([
    ['image', 'Uploading picture'],
    ['video', 'Uploading video'],
    ['file', 'Uploading file'],
  ])('shows a ring for a %s that still uploads', (type, label) => {
    // No failed flag is passed, so a null address is read as an upload still running.
    render(<MessageAttachment attachment={file({ type })} />);
    expect(screen.getByRole('progressbar', { name: label })).toBeInTheDocument();
  });

  it('shows a picture, a video and a file link from their addresses, named by their titles', () => {
    render(
      <>
        <MessageAttachment attachment={file({ type: 'image', title: 'meal.jpg', assetUrl: address })} />
        <MessageAttachment attachment={file({ type: 'video', title: 'walk.mp4', assetUrl: address })} />
        <MessageAttachment attachment={file({ title: 'report.pdf', assetUrl: address })} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'meal.jpg' })).toHaveAttribute('src', address);
    expect(screen.getByLabelText('walk.mp4')).toHaveAttribute('src', address);
    const link = screen.getByRole('link', { name: 'report.pdf' });
    expect(link).toHaveAttribute('href', address);
    // The title also becomes the name the file is saved under.
    expect(link).toHaveAttribute('download', 'report.pdf');
  });

  it('names an untitled picture, video and file for what they are', () => {
    render(
      <>
        <MessageAttachment attachment={file({ type: 'image', title: '', assetUrl: address })} />
        <MessageAttachment attachment={file({ type: 'video', title: '', assetUrl: address })} />
        <MessageAttachment attachment={file({ title: '', assetUrl: address })} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Picture' })).toBeInTheDocument();
    expect(screen.getByLabelText('Video')).toBeInTheDocument();
    const link = screen.getByRole('link', { name: 'File' });
    // An empty download name lets the browser take the file's own.
    expect(link).toHaveAttribute('download', '');
  });

  // The first two have no address and are marked failed, so they fall to the name-only view, with
  // 'File' for the empty title. The third is not failed, and its javascript: address counts as no
  // address, so it draws the upload ring.
  it('shows an unsent file by its name without a ring, and a link that is not http(s) as uploading', () => {
    render(
      <>
        <MessageAttachment attachment={file({ type: 'video', title: 'long.mp4' })} failed />
        <MessageAttachment attachment={file({ title: '' })} failed />
        <MessageAttachment attachment={file({ assetUrl: 'javascript:alert(1)' })} />
      </>,
    );
    expect(screen.getByText('long.mp4')).toBeInTheDocument();
    expect(screen.getByText('File')).toBeInTheDocument();
    // Comparing the whole list of labels proves two things at once: the third attachment has its
    // ring, and neither failed one has.
    expect(screen.queryAllByRole('progressbar').map((p) => p.getAttribute('aria-label'))).toEqual([
      'Uploading file',
    ]);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
