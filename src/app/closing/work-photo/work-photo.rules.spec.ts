/*
 * Checks the pure rules behind the photo screen, with no Angular setup. The cases follow a photo
 * from the server's answer through shownPhotos, past the decision in canUpload, into the body
 * built by uploadRequest. The stub named api stands for the address builder that the component
 * passes in.
 */
import { UploadState, canUpload, docTypeOf, newPhoto, shownPhotos, uploadRequest } from './work-photo.rules';

const api = (path: string) => `http://server.test/api/${path}`;

describe('work photo kinds', () => {
  // The comparison is exact, so lower-case "before" falls on the after side together with empty
  // and null values.
  it.each([
    ['Before', '施工前照片'],
    ['After', '施工後照片'],
    ['before', '施工後照片'],
    ['', '施工後照片'],
    [null, '施工後照片'],
  ])('shows %j as %s', (type, text) => {
    expect(docTypeOf(type)).toBe(text);
  });
});

describe('shown photos', () => {
  it('makes each address absolute below the server address and keeps the other fields', () => {
    const answer = [
      { CompanyNo: 'TV01', AssignSheet: 'W1', SerialNum: 90101, DocType: '施工前照片', DocName: '客廳', DocLink: 'WorkPhotoFile/TV01/W1/90101' },
      { CompanyNo: 'TV01', AssignSheet: 'W1', SerialNum: 'K-2', DocType: '施工前照片', DocName: null, DocLink: null },
    ];
    expect(shownPhotos(answer, api)).toEqual([
      { ...answer[0], DocLink: 'http://server.test/api/WorkPhotoFile/TV01/W1/90101' },
      { ...answer[1], DocName: '', DocLink: 'http://server.test/api/' },
    ]);
  });

  it('takes an answer that is not a list as no list, and skips entries that are not records', () => {
    // A record that merely contains a list is not unwrapped. Null differs from an empty list: it
    // tells the caller that the answer failed, not that no photos are stored.
    expect(shownPhotos({ PhotoList: [] }, api)).toBeNull();
    expect(shownPhotos(null, api)).toBeNull();
    expect(shownPhotos([null, 3, [], { SerialNum: 1, DocLink: 'a' }], api)).toEqual([{ SerialNum: 1, DocName: '', DocLink: 'http://server.test/api/a' }]);
  });
});

describe('upload', () => {
  // An unchanged screen: three shown, three stored. Each row below overrides only the fields that
  // matter to its case.
  const base: UploadState = { locked: false, listLoaded: true, newPhotoCount: 0, shownCount: 3, photoLength: 3 };

  // The third row is the subtle one: the counts agree at three, but the pick of two still makes
  // the upload available. The last two rows show that the lock and a list not yet received
  // outweigh any change.
  it.each<[string, Partial<UploadState>, boolean]>([
    ['nothing changed', {}, false],
    ['a pick added photos', { newPhotoCount: 1, shownCount: 4 }, true],
    ['two added, both deleted again', { newPhotoCount: 2, shownCount: 3 }, true],
    ['a stored photo deleted', { shownCount: 2 }, true],
    ['a pick returned nothing, counts equal', { newPhotoCount: 0, shownCount: 3 }, false],
    ['locked with changes', { locked: true, newPhotoCount: 1, shownCount: 4 }, false],
    ['no list received yet', { listLoaded: false, newPhotoCount: 1, shownCount: 1, photoLength: 0 }, false],
  ])('is offered when %s: %s', (_name, change, expected) => {
    expect(canUpload({ ...base, ...change })).toBe(expected);
  });

  it('sends every shown photo in order: stored ones with their key and absolute address, new ones with null and their data URL', () => {
    const stored = shownPhotos([{ SerialNum: 90102, DocLink: 'WorkPhotoFile/TV01/W1/90102' }], api)!;
    const added = newPhoto('TV01', 'W1', '施工前照片', 'data:image/jpeg;base64,AAA');
    // The new photo is put first on purpose: the body must keep the order given and not move
    // stored photos to the front.
    const body = uploadRequest('TV01', 'W1', 'Before', [added, ...stored]);
    // Comparing text proves that the null key is really written out. It also shows that only
    // SerialNum and DocLink are sent for each photo.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        CompanyNo: 'TV01',
        AssignSheet: 'W1',
        WorkPhotoType: 'Before',
        PhotoList: [
          { SerialNum: null, DocLink: 'data:image/jpeg;base64,AAA' },
          { SerialNum: 90102, DocLink: 'http://server.test/api/WorkPhotoFile/TV01/W1/90102' },
        ],
      }),
    );
  });

  it('builds a new photo without a key or a name', () => {
    expect(newPhoto('TV01', 'W1', '施工後照片', 'data:x')).toEqual({
      CompanyNo: 'TV01',
      AssignSheet: 'W1',
      SerialNum: null,
      DocType: '施工後照片',
      DocName: '',
      DocLink: 'data:x',
    });
  });
});
