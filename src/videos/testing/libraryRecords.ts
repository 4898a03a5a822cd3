/** Show and video records as the web API sends them, for tests. */
export function showRecord(id: string, title = `Show ${id}`) {
  return {
    id,
    title,
    description: null,
    date_added: '2023-02-01 07:00:00',
    channel_id: `UCchannel${id}`,
    list_order: 1,
    inactive: null,
  };
}

export function videoRecord(id: string, extra: { url?: string | null; title?: string } = {}) {
  return {
    id,
    playlist_id: 'PLtest',
    title: extra.title ?? `Video ${id}`,
    date_added: '2023-02-07 07:30:00',
    ...extra,
  };
}
