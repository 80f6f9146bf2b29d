import { type MouseEvent, useMemo } from 'react';
import { PageHeader } from '../../../../core/widgets/page_header';
import { sanitizeHtml } from '../widgets/sanitize_html';
import './html_page.css';

export interface HtmlPageProps {
  /** HTML (or plain text) from the backend; it is sanitised before it is shown. */
  content: string;
  title: string;
}

// Links in these texts lead nowhere from inside the app.
function swallowLinks(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('a, area')) event.preventDefault();
}

/** An information text of the platform (about, privacy, terms) under a brand-coloured header. */
export function HtmlPage({ content, title }: HtmlPageProps) {
  const html = useMemo(() => sanitizeHtml(content), [content]);
  return (
    <div className="html-page">
      <PageHeader title={title} brand />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: links answer Enter with a click, which lands here too */}
      <main
        className="html-page__body"
        onClick={swallowLinks}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}

HtmlPage.displayName = 'HtmlPage';
