import {
  droppedPreviewEntries,
  PREVIEW_LOG_LIMIT,
  previewEntries,
  recordPreview,
  subscribePreview,
} from './previewLog';

describe('preview log ring', () => {
  it('keeps the newest entries up to its limit, counts the dropped ones and tells every listener', () => {
    const heard: number[] = [];
    const unsubscribe = subscribePreview((entry) => heard.push(entry.seq));
    const held = previewEntries();
    const extra = 37;
    for (let i = 0; i < PREVIEW_LOG_LIMIT + extra; i++) recordPreview('log', `line ${i}`);
    unsubscribe();
    recordPreview('log', 'after unsubscribing');

    const kept = previewEntries();
    expect(kept).toHaveLength(PREVIEW_LOG_LIMIT);
    expect(kept[0]!.name).toBe(`line ${extra + 1}`);
    expect(kept.at(-1)!.name).toBe('after unsubscribing');
    expect(droppedPreviewEntries()).toBe(extra + 1);
    // The same array throughout: a holder of it (the journeys read it from the page) sees the trimmed log.
    expect(held).toBe(kept);
    expect(heard).toHaveLength(PREVIEW_LOG_LIMIT + extra);
    expect(new Set(kept.map((entry) => entry.seq)).size).toBe(PREVIEW_LOG_LIMIT);
  });
});
