-- What the local face check answers for a request that has both a photo ID
-- and a video: the seed and tests choose it per request; a request without
-- a row matches (see backend/src/functions/faceCheck.ts).

create table local.face_check_outcomes (
  voi_id uuid primary key,
  result text not null,
  similarity numeric,
  error text
);
