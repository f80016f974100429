import { render, screen } from '@testing-library/react-native';
import { XUserProps } from './XUserProps';

test.each([
  { values: ['浙江大学', '杭州二中', '学军小学'], shown: '浙江大学在读 | 杭州二中|  学军小学' },
  {
    values: ['浙江大学', '杭州二中', '学军小学', '育才幼儿园'],
    shown: '浙江大学在读 | 杭州二中|  学军小学 | 育才幼儿园',
  },
  // Profiles saved with blank entries: no separator stands for them.
  { values: ['浙江大学', '杭州二中', ''], shown: '浙江大学在读 | 杭州二中' },
  { values: ['浙江大学', '', ''], shown: '浙江大学在读' },
  { values: ['浙江大学', '', '学军小学'], shown: '浙江大学在读|  学军小学' },
  { values: ['浙江大学', '杭州二中', '', '学军小学', ' '], shown: '浙江大学在读 | 杭州二中|  学军小学' },
  // The tag belongs to the first place: an empty first entry leaves the second untagged.
  { values: ['', '杭州二中', '学军小学'], shown: '杭州二中|  学军小学' },
  { values: ['', '', '学军小学'], shown: '学军小学' },
  { values: [' ', '杭州二中'], shown: '杭州二中' },
])('$values reads "$shown"', ({ values, shown }) => {
  render(<XUserProps labels={['在读', '曾经']} values={values} />);
  // The line's texts in their order, the first entry's tag among them.
  expect(screen.root).toHaveTextContent(shown, { exact: true });
});
