/*
 * A study screen for flash cards read from two JSON files: pick a project, step through its cards
 * by click or arrow key, and switch between rendered Markdown and a raw text area. Choosing a
 * project resets the card index and triggers an effect that fetches the cards file and keeps that
 * project's entries. List and index together give the card whose title and text are shown. The
 * Markdown renderer arrives by a dynamic import, and until then the rendered view is empty.
 */
import { Box, Button, GlobalStyles } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { cardAfterKey } from './cardKeys';

export interface FlashCardProject {
  id: number;
  name: string;
  [field: string]: unknown;
}

/**
 * `main_title` may be a number, which React prints as text, or null, which shows nothing. A
 * `project` of 0 puts the card under the "所有未分类" option.
 */
export interface FlashCard {
  id: number;
  main_title: string | number | null;
  text: string | null;
  project: number;
  [field: string]: unknown;
}

/** The raw text area holds this until the first card shown gives it its text. */
export const rawTextSentinel = 'nothing';

// The sample files are served beside the app's pages, on its own origin.
const projectsFile = `${import.meta.env.BASE_URL}mock/projects.json`;
const cardsFile = `${import.meta.env.BASE_URL}mock/flashcards.json`;

/**
 * Rejects on an error status too, since `fetch` itself rejects only when no response comes. The
 * cast checks nothing at run time, so the shape is left to the caller.
 */
async function readJson<T>(address: string): Promise<T> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`${address}: ${answer.status}`);
  return (await answer.json()) as T;
}

const codeStyles = (
  <GlobalStyles
    styles={{
      '#markdown_show pre': { maxWidth: 800, maxHeight: 500, overflow: 'auto', fontSize: 20 },
      '.card_title_list': { cursor: 'pointer', padding: '4px 8px' },
      '.card_title_list:hover': { backgroundColor: '#e0e0e0' },
    }}
  />
);

export function FlashCardsPage() {
  const [flashCard_projects, setProjects] = useState<FlashCardProject[]>([]);
  const [flashCards, setFlashCards] = useState<FlashCard[]>([]);
  // Starts as the number 0 and turns into a string once the select changes, hence the conversions
  // in the effect that loads the cards.
  const [current_project_id, setCurrentProjectId] = useState<number | string>(0);
  // The project whose cards were last asked for. It starts equal to the current one, so no cards
  // are requested until another project is chosen.
  const [last_project_id, setLastProjectId] = useState<number | string>(0);
  const [current_card_index, setCardIndex] = useState(0);
  const [markdown_rendered, setMarkdownRendered] = useState(true);
  const [current_text, setCurrentText] = useState(rawTextSentinel);
  const [renderCard, setRenderCard] = useState<((text: string | null | undefined) => string) | null>(null);
  // Undefined while the list is empty or the index lies past its end.
  const card: FlashCard | undefined = flashCards[current_card_index];
  // Rendered once per card text, not on every key typed into the raw text area.
  const cardText = card?.text;
  // The renderer is a dependency, so a card already on screen is rendered as soon as the import
  // finishes.
  const renderedText = useMemo(() => renderCard?.(cardText) ?? '', [renderCard, cardText]);

  // The renderer and its highlighter load with this screen only.
  useEffect(() => {
    // The extra arrow is needed because React calls a function passed to a state setter as an
    // updater; without it, the result of `renderCard` would be stored instead of the function.
    void import('./cardMarkdown').then((module) => setRenderCard(() => module.renderCard));
  }, []);

  useEffect(() => {
    readJson<FlashCardProject[]>(projectsFile)
      .then((projects) => setProjects(Array.isArray(projects) ? projects : []))
      .catch((error: unknown) => console.log('The flash-card projects did not load:', error));
  }, []);

  // Keys act wherever the focus is, the raw text area included.
  useEffect(() => {
    // The updater form reads the latest index, so the listener has to be replaced only when the
    // number of cards changes.
    const onKeyDown = (event: KeyboardEvent) => setCardIndex((index) => cardAfterKey(event.keyCode, index, flashCards.length));
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [flashCards.length]);

  useEffect(() => {
    // Recording the project below changes a dependency, so the effect runs a second time and ends
    // here. Comparing strings makes the initial 0 equal to the select's "0".
    if (String(current_project_id) === String(last_project_id)) return;
    setLastProjectId(current_project_id);
    // Cards carry numeric project ids, so "1" must become 1 for the strict comparison in the
    // filter.
    const wanted = parseInt(String(current_project_id), 10);
    // Each answer replaces the list when it comes; a failed one leaves it as it was.
    readJson<{ results?: FlashCard[] }>(cardsFile)
      .then((page) => setFlashCards((page.results ?? []).filter((entry) => entry.project === wanted)))
      .catch((error: unknown) => console.log('The flash cards did not load:', error));
  }, [current_project_id, last_project_id]);

  // Fills the raw text area once. After that the sentinel is gone, so later cards do not overwrite
  // what the user typed; a null text becomes '' and ends the wait as well.
  useEffect(() => {
    if (current_text === rawTextSentinel && card) setCurrentText(card.text ?? '');
  }, [current_text, card]);

  return (
    <Box id="flashCard" sx={{ width: '100%', height: '82vh', display: 'flex', flexDirection: 'column' }}>
      {codeStyles}
      <Box id="flashCard_header" sx={{ height: 36, display: 'flex', alignItems: 'center', gap: 1 }}>
        <label htmlFor="projectName">正在学习：</label>
        <select
          id="projectName"
          name="项目名称"
          value={String(current_project_id)}
          onChange={(event) => {
            setCurrentProjectId(event.target.value);
            // The old list stays until the new one arrives, so for that time its first card is
            // shown.
            setCardIndex(0);
          }}
        >
          <option value="0">所有未分类</option>
          {flashCard_projects.map((project) => (
            <option key={project.id} value={project.id}>
              {project.name}
            </option>
          ))}
        </select>
        <Button size="small" variant="outlined" onClick={() => setMarkdownRendered((rendered) => !rendered)}>
          切换
        </Button>
      </Box>
      <Box id="flashCard_body" sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <Box id="flashCard_body_left" sx={{ width: '15%', overflow: 'auto' }}>
          <h3>List of FlashCards</h3>
          {flashCards.map((entry, position) => (
            <div key={entry.id} className="card_title_list" onClick={() => setCardIndex(position)}>
              {entry.main_title}
            </div>
          ))}
        </Box>
        <Box id="flashCard_body_middle" sx={{ width: '70%', overflow: 'auto', px: 2 }}>
          <h2 data-testid="card-title">{card?.main_title ?? ''}</h2>
          <textarea
            id="raw_text"
            name="raw_text"
            value={current_text}
            onChange={(event) => setCurrentText(event.target.value)}
            style={{ display: markdown_rendered ? 'none' : 'block', width: '100%', height: '90%', boxSizing: 'border-box' }}
          />
          <div
            id="markdown_show"
            style={{ display: markdown_rendered ? 'block' : 'none' }}
            // markdown-it escapes any HTML of the card, so only its own markup lands here.
            dangerouslySetInnerHTML={{ __html: renderedText }}
          />
        </Box>
        <Box id="flashCard_body_right" sx={{ width: '15%' }}>
          right
        </Box>
      </Box>
    </Box>
  );
}
