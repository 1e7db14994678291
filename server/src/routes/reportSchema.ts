import { Type } from 'typebox';

/** The content report (services/contentReport.ts) as the operator route sends it. */

const reportItem = Type.Object({
  id: Type.String(),
  en: Type.String(),
  mode: Type.String(),
  list: Type.String(),
  likes: Type.Integer(),
  dislikes: Type.Integer(),
  served: Type.Integer({ description: 'Times served in games and custom games.' }),
  liked: Type.Number({ description: 'Lower bound of the 95 % Wilson interval of the like rate.' }),
  disliked: Type.Number({ description: 'The same of the dislike rate.' }),
  retiredAt: Type.Union([Type.String(), Type.Null()], { description: 'When an editor retired it, or null.' }),
});

const listReport = Type.Object({
  mode: Type.String(),
  list: Type.String(),
  items: Type.Integer({ description: 'Items served now.' }),
  retired: Type.Integer({ description: 'Items retired by editors.' }),
  ratings: Type.Integer(),
  mostLiked: Type.Array(reportItem),
  mostDisliked: Type.Array(reportItem),
  neverServed: Type.Array(reportItem),
  rarelyServed: Type.Array(reportItem, { description: "Served less than a quarter of the list's median." }),
  medianServed: Type.Number(),
});

export const contentReportSchema = Type.Object(
  {
    success: Type.Literal(true),
    data: Type.Object({
      generatedAt: Type.String(),
      lists: Type.Array(listReport),
      ratingsByDay: Type.Array(Type.Object({ day: Type.String(), mode: Type.String(), likes: Type.Integer(), dislikes: Type.Integer() })),
      submissions: Type.Array(
        Type.Object({
          kind: Type.String(),
          texts: Type.Integer(),
          submissions: Type.Integer(),
          repeatedTexts: Type.Integer(),
          repeatShare: Type.Number({ description: 'The share of submissions that repeat a text submitted before.' }),
        }),
      ),
      mostRepeated: Type.Array(
        Type.Object({ id: Type.String(), kind: Type.String(), text: Type.String(), timesSubmitted: Type.Integer(), status: Type.String() }),
      ),
      items: Type.Array(reportItem),
    }),
  },
  { description: 'The report.' },
);
