-- Who may send (devices) and who may read (analysts): only the SHA-256 of each key is kept.
create table devices (
  id text primary key,
  label text not null,
  key_sha256 bytea not null unique,
  added_at timestamptz not null default now(),
  last_seen timestamptz,
  revoked_at timestamptz,
  -- requests counted in the current rate window (window = epoch seconds / window length)
  rate_window bigint not null default 0,
  rate_count integer not null default 0
);

create table analysts (
  id text primary key,
  name text not null,
  key_sha256 bytea not null unique,
  added_at timestamptz not null default now(),
  last_seen timestamptz,
  revoked_at timestamptz,
  rate_window bigint not null default 0,
  rate_count integer not null default 0
);

-- Every record as first received. The text is kept beside the jsonb so the study bundle gives each record
-- back member for member as the device sent it (jsonb orders members its own way).
create table records (
  seq bigserial primary key,
  kind text not null check (kind in ('responses', 'scans', 'interviews', 'audit')),
  id text not null,
  device_id text not null references devices (id),
  received_at timestamptz not null default now(),
  record jsonb not null,
  body text not null
);
create unique index records_kind_id on records (kind, id);
create index records_device on records (device_id);

-- Another version of a stored id: kept here, never in place of the stored one.
create table conflicts (
  seq bigserial primary key,
  kind text not null,
  id text not null,
  device_id text not null references devices (id),
  received_at timestamptz not null default now(),
  record jsonb not null,
  body text not null
);
create index conflicts_kind_id on conflicts (kind, id);

-- Each later arrival of a stored id.
create table arrivals (
  seq bigserial primary key,
  kind text not null,
  id text not null,
  device_id text not null references devices (id),
  received_at timestamptz not null default now(),
  outcome text not null check (outcome in ('duplicate', 'conflict'))
);
create index arrivals_kind_id on arrivals (kind, id);
