// The documents sent with the connected account's token; scores are read out of 10 whatever the user's
// own format, and written as `scoreRaw` (out of 100, format-free).

const listMediaFields = `id
        title { romaji english native }
        coverImage { extraLarge }
        format
        status
        seasonYear
        episodes
        averageScore
        popularity`;

export const viewerQuery = `query {
  Viewer {
    id
    name
    avatar { medium }
  }
}`;

export const listCollectionQuery = `query($userId: Int) {
  MediaListCollection(userId: $userId, type: ANIME) {
    lists {
      status
      isCustomList
      entries {
        status
        progress
        media {
        ${listMediaFields}
        }
      }
    }
  }
}`;

export const mediaListEntryQuery = `query($id: Int) {
  Media(id: $id, type: ANIME) {
    id
    episodes
    mediaListEntry {
      status
      progress
      score(format: POINT_10_DECIMAL)
    }
  }
}`;

export const saveMediaListEntryMutation = `mutation($mediaId: Int, $status: MediaListStatus, $progress: Int, $scoreRaw: Int) {
  SaveMediaListEntry(mediaId: $mediaId, status: $status, progress: $progress, scoreRaw: $scoreRaw) {
    status
    progress
    score(format: POINT_10_DECIMAL)
  }
}`;
