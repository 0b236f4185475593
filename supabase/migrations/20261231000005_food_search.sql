-- Food search as patients type it: every food's other names and spellings
-- ("idly", "chapathi", "daal"), and a search over the name and those names by
-- prefix, by word, by substring and, for a small misspelling, by trigram
-- similarity, closest first.
--
-- pg_trgm is a trusted extension: the migration role creates it without being a
-- superuser. The platform keeps extensions in the schema `extensions`.
create extension if not exists pg_trgm with schema extensions;

-- Filled by the food seed (supabase/seed/food/alternativeNames.ts), lower case.
alter table public.food_database
  add column alternative_names text[] not null default '{}'
    check (array_position(alternative_names, null) is null);

-- Ranks, best first: 0 the whole text is a name; 1 a name starts with it; 2 a word
-- of a name starts with it; 3 a name holds it anywhere; 4 a name is near it by
-- trigrams (texts of 3 characters and more). Names and text are compared in lower
-- case; for words and trigrams every run of other characters is one space, while
-- ranks 0, 1 and 3 compare the text as typed, so "%" or "_" match only themselves.
-- Within a rank: the closer word match (trigrams of whole words), then the closer
-- whole name, then the name. A blank text lists every food (of the cuisines) by name.
create function public.search_foods(q text, cuisines text[] default null, max_rows integer default 50)
returns setof public.food_database
language sql
stable
security invoker
set search_path = ''
as $$
  with typed as (
    select lower(btrim(coalesce(q, ''))) as raw,
           btrim(regexp_replace(lower(coalesce(q, '')), '[^[:alnum:]]+', ' ', 'g')) as words
  )
  select f.*
  from public.food_database f
  cross join typed t
  cross join lateral (
    select
      min(case
            when n.raw = t.raw then 0
            when starts_with(n.raw, t.raw) then 1
            when t.words <> '' and strpos(' ' || n.words, ' ' || t.words) > 0 then 2
            when strpos(n.raw, t.raw) > 0 then 3
            -- 0.45: "chiken" finds chicken, "sambhar" sambar, "biriyani" biryani; "chiken"
            -- does not find chikoo, nor "rice" price.
            when length(t.words) >= 3 and extensions.strict_word_similarity(t.words, n.words) >= 0.45 then 4
          end) as rank,
      max(extensions.strict_word_similarity(t.words, n.words)) as word_closeness,
      max(extensions.similarity(t.words, n.words)) as closeness
    from (
      select lower(x) as raw, btrim(regexp_replace(lower(x), '[^[:alnum:]]+', ' ', 'g')) as words
      from unnest(array[f.food_name] || f.alternative_names) as x
    ) n
  ) m
  where (cuisines is null or f.cuisine = any (cuisines))
    and (t.raw = '' or m.rank is not null)
  order by m.rank, m.word_closeness desc, m.closeness desc, f.food_name collate "C"
  limit greatest(0, least(coalesce(max_rows, 50), 100))
$$;

revoke execute on function public.search_foods(text, text[], integer) from public, anon, service_role;
grant execute on function public.search_foods(text, text[], integer) to authenticated;
