import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { sendCached, type AnswerCache } from '../answerCache';
import type { MappingKind } from './catalog';
import { badRequest, jsonListAnswer, jsonRecordAnswer, listAnswer, notFound } from '../envelope';
import type { LargeListSource } from '../policies';
import { Id, OptionalId, OptionalQueryId, SearchText } from '../schemas/common';
import type { BandageCriteria, WoundCareRepository } from './repository';

const SearchDto = Type.Object({
  pharmNr: Type.Optional(Type.Union([SearchText, Type.Integer({ minimum: 0 })])),
  name: Type.Optional(SearchText),
  groupId: OptionalId,
  sizeMappingTypeId: OptionalId,
  packagingUnitMappingTypeId: OptionalId,
});
type SearchDto = Static<typeof SearchDto>;

const EconomicListQuery = Type.Object({
  groupId: Id,
  sizeMappingTypeId: OptionalQueryId,
  packagingUnitMappingTypeId: OptionalQueryId,
});

const idOrNull = (value: number | string | null | undefined): number | null =>
  typeof value === 'number' && value > 0 ? value : null;

/** Criteria of a search body, with every id checked against the catalogue. */
function criteriaOf(repository: WoundCareRepository, dto: SearchDto): BandageCriteria {
  const criteria: BandageCriteria = {
    pharmNr: dto.pharmNr === undefined ? '' : String(dto.pharmNr),
    name: dto.name ?? '',
    groupId: idOrNull(dto.groupId),
    sizeMappingTypeId: idOrNull(dto.sizeMappingTypeId),
    packagingUnitMappingTypeId: idOrNull(dto.packagingUnitMappingTypeId),
  };
  checkIds(repository, criteria.groupId, criteria.sizeMappingTypeId, criteria.packagingUnitMappingTypeId);
  return criteria;
}

function checkIds(
  repository: WoundCareRepository,
  groupId: number | null,
  sizeId: number | null,
  packagingUnitId: number | null,
): void {
  if (groupId !== null && !repository.groupExists(groupId)) throw notFound(`Unbekannte Gruppe: ${groupId}`);
  if (sizeId !== null && !repository.mappingTypeExists('size', sizeId))
    throw notFound(`Unbekannte Größe: ${sizeId}`);
  if (packagingUnitId !== null && !repository.mappingTypeExists('packagingUnit', packagingUnitId)) {
    throw notFound(`Unbekannte Verpackungseinheit: ${packagingUnitId}`);
  }
}

/** The wound-care catalogue: groups, mapping types, product search and economic lists. */
export const woundCareRoutes: FastifyPluginAsyncTypebox<{
  woundCare: WoundCareRepository;
  answers: AnswerCache;
  largeLists: LargeListSource;
}> = async (app, { woundCare, answers, largeLists }) => {
  app.get('/group/parents', async (_request, reply) =>
    sendCached(reply, answers, 'groups', () => JSON.stringify(listAnswer(woundCare.parentGroups()))),
  );

  app.get(
    '/group/children',
    { schema: { querystring: Type.Object({ parentGroupId: Id }) } },
    async (request, reply) => {
      const { parentGroupId } = request.query;
      if (!woundCare.groupExists(parentGroupId)) throw notFound(`Unbekannte Gruppe: ${parentGroupId}`);
      return sendCached(reply, answers, `groups:${parentGroupId}`, () =>
        JSON.stringify(listAnswer(woundCare.childGroups(parentGroupId))),
      );
    },
  );

  const fullList = (path: string, kind: MappingKind) =>
    app.get(`/mappingType/${path}`, async (_request, reply) =>
      sendCached(reply, answers, `types:${kind}`, () =>
        JSON.stringify(listAnswer(woundCare.mappingTypes(kind))),
      ),
    );
  fullList('sizes', 'size');
  fullList('packagingUnits', 'packagingUnit');

  const narrowedList = (path: string, kind: MappingKind) =>
    app.post(`/mappingType/${path}`, { schema: { body: SearchDto } }, async (request, reply) => {
      const criteria = criteriaOf(woundCare, request.body);
      const large = largeLists.current()?.bandageMappingTypes(kind, criteria);
      if (large) return sendCached(reply, answers, large.key, large.render);
      return sendCached(reply, answers, `types:${kind}:${JSON.stringify(criteria)}`, () =>
        JSON.stringify(listAnswer(woundCare.findMappingTypes(kind, criteria))),
      );
    });
  narrowedList('findSizes', 'size');
  narrowedList('findPackagingUnits', 'packagingUnit');

  app.post('/bandageItem/find', { schema: { body: SearchDto } }, async (request, reply) => {
    const criteria = criteriaOf(woundCare, request.body);
    if (criteria.pharmNr === '' && criteria.name === '' && criteria.groupId === null) {
      throw badRequest(
        'Mindestens eines der Suchkriterien Pharmazentralnummer, Name oder Gruppe ist anzugeben.',
      );
    }
    const large = largeLists.current()?.bandageItems(criteria);
    if (large) return sendCached(reply, answers, large.key, large.render);
    return sendCached(reply, answers, `items:${JSON.stringify(criteria)}`, () =>
      jsonListAnswer(woundCare.findItems(criteria)),
    );
  });

  app.get('/economicList', { schema: { querystring: EconomicListQuery } }, async (request, reply) => {
    const groupId = request.query.groupId;
    const sizeId = idOrNull(request.query.sizeMappingTypeId);
    const packagingUnitId = idOrNull(request.query.packagingUnitMappingTypeId);
    const large = largeLists.current()?.economicList(groupId, sizeId, packagingUnitId);
    checkIds(woundCare, large ? null : groupId, sizeId, packagingUnitId);
    if (large) return sendCached(reply, answers, large.key, large.render);
    return sendCached(reply, answers, `economicList:${groupId}:${sizeId}:${packagingUnitId}`, () =>
      jsonRecordAnswer(woundCare.economicList(groupId, sizeId, packagingUnitId)),
    );
  });
};
